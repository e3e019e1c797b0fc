/*
 * Edits two runtime settings, the navigation wait in milliseconds and the self-healing switch, in
 * local state. Save sends both in one request, so a wait out of range also holds back a changed
 * switch. Once the backend has accepted them, the same values go to the store.
 */
import { useState } from 'react';
import { scenarioApi } from '../../../foundation/api';
import { OutlinedTextInput } from '../../../foundation/input';
import { useAppDispatch, useAppSelector } from '../../../foundation/store';
import { setSelfHealing, setWaitForNavigation } from '../../../foundation/store/slices/runtime';
import { useTexts } from '../../../foundation/text';
import { showToast } from '../../../foundation/toast';
import { useProperties } from '../../panel/context';
import { sendSettings } from '../sendSettings';
import { FieldError, PropertySection, SaveTabFrame, SectionDivider, SectionToggle } from '../PropertySection';

export const MAX_WAIT_FOR_NAVIGATION = 60000;
/**
 * Both ends are allowed: 0 and 60000 pass, 60001 and -1 fail. The finite test also refuses NaN,
 * which Number gives for text that is no number.
 */
const inRange = (ms: number) => Number.isFinite(ms) && ms >= 0 && ms <= MAX_WAIT_FOR_NAVIGATION;

/** How long the backend waits for a screen transition, and self-healing on or off. */
export function RuntimeTab({ closeModal }: { closeModal: () => void }) {
  const { textOf } = useTexts();
  const dispatch = useAppDispatch();
  const { actions } = useProperties();
  const sid = useAppSelector((state) => state.scenario.sid);
  const runtime = useAppSelector((state) => state.runtime);
  // Follows the field when it loses focus, not on each keystroke. Cleared text becomes 0, and a
  // value such as 70000 is kept as typed, which brings up the error line under the field.
  const [waitForNavigation, setWait] = useState(runtime.waitForNavigation);
  const [selfHealing, setHealing] = useState(runtime.selfHealing);

  const handleSave = async () => {
    // The range is tested again here because the state may hold a refused value; the field reports
    // it but does not correct it.
    if (!inRange(Number(waitForNavigation))) {
      showToast(textOf('scenarioModal.runtime.waitforNavigation.saveError'));
      return;
    }
    const sent = await sendSettings(() =>
      scenarioApi.updateRuntimeProperties(sid, {
        wait_for_navigation: Number(waitForNavigation),
        self_healing: selfHealing,
      }),
    );
    // On a refusal the store keeps the old settings, while the tab still shows the edited ones.
    if (!sent) return;
    void actions.getTreeData(true);
    showToast(textOf('scenarioModal.runtime.saveComplete'), { variant: 'info' });
    // Stored as a number, the same conversion as in the request, so the store and the backend hold
    // equal values.
    dispatch(setWaitForNavigation(Number(waitForNavigation)));
    dispatch(setSelfHealing(selfHealing));
  };

  return (
    <SaveTabFrame closeModal={closeModal} onSave={handleSave}>
      <PropertySection
        testId="wait-for-navigation"
        title={textOf('scenarioModal.runtime.waitforNavigation.title')}
        icon="runtime"
        subTitle={textOf('scenarioModal.runtime.waitforNavigation.explain')}
      >
        <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <OutlinedTextInput
            type="number"
            id="waitfor_navigation"
            defaultValue={String(waitForNavigation)}
            blurHandler={(text) => setWait(Number(text === '' ? 0 : text))}
          />
          <span>ms</span>
        </div>
        {!inRange(waitForNavigation) && (
          <FieldError>{textOf('scenarioModal.runtime.waitforNavigation.errorMsg')}</FieldError>
        )}
      </PropertySection>
      <SectionDivider />
      <PropertySection
        testId="self-healing"
        title={textOf('scenarioModal.runtime.selfHealing.title')}
        icon="selfHealing"
        subTitle={textOf('scenarioModal.runtime.selfHealing.explain')}
        toggle={
          <SectionToggle
            isToggled={selfHealing}
            label="self-healing"
            onToggle={() => setHealing((on) => !on)}
          />
        }
      />
    </SaveTabFrame>
  );
}
