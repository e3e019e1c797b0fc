import { useRef, useState } from 'react';
import { styled } from '@mui/material/styles';
import { handleErrorCode, scenarioApi } from '../../../foundation/api';
import { OutlinedTextInput } from '../../../foundation/input';
import { TEXT_MAX_LENGTH } from '../../../foundation/input/patterns';
import { isUserVariableKey } from '../../../foundation/input/validators';
import { ModalFooter } from '../../../foundation/modal';
import { useAppDispatch, useAppSelector } from '../../../foundation/store';
import {
  setMainVariable,
  type UserVariableEntry,
  type UserVariableValue,
} from '../../../foundation/store/slices/userVariable';
import { useTexts } from '../../../foundation/text';
import { appTheme } from '../../../foundation/theme';
import { showToast } from '../../../foundation/toast';
import { ACTION_ICONS, INLINE_ICONS } from '../../../foundation/widget';
import { markChanged } from '../../../scenario/actions/deps';
import { useActionDeps } from '../../../scenario/trackers/useTrackers';
import { useProperties } from '../../panel/context';
import { VARIABLE_ICONS, type VariableIconKey } from '../icons';
import { PropertySection, SectionDivider, TabFrame } from '../PropertySection';
import { encryptSecretValue, secretValueKey } from '../secretValue';
import { storedVariables, variablesError } from '../userVariables';

const { color } = appTheme;
const MASK = '****';

const IconImage = styled('img')({
  width: 18,
  opacity: 0.7,
  cursor: 'pointer',
  '&:hover': { opacity: 1 },
  '&[aria-disabled="true"]': { opacity: 0.3, pointerEvents: 'none' },
});

function VariableIconButton({
  icon,
  disabled = false,
  onClick,
}: {
  icon: VariableIconKey;
  disabled?: boolean;
  onClick?: () => void;
}) {
  return (
    <IconImage
      src={VARIABLE_ICONS[icon]}
      alt={icon}
      role="button"
      aria-label={icon}
      aria-disabled={disabled}
      onClick={onClick}
    />
  );
}

const Row = styled('div')({ display: 'flex', alignItems: 'center', gap: 12 });

interface RowProps {
  entry: UserVariableEntry;
  index: number;
  changeKey: (index: number, text: string) => void;
  changeValue: (index: number, text: string) => void;
  secureValue: (index: number) => void;
  removeSecureValue: (index: number) => void;
  remove: (index: number) => void;
}

function UserVariableRow({
  entry,
  index,
  changeKey,
  changeValue,
  secureValue,
  removeSecureValue,
  remove,
}: RowProps) {
  const { textOf } = useTexts();
  const [, key, value] = entry;
  const [typedKey, setTypedKey] = useState(key);
  const valueInput = useRef<HTMLInputElement | HTMLTextAreaElement | null>(null);
  const keyError = typedKey !== '' && !isUserVariableKey(typedKey);
  return (
    <div data-testid="user-variable-row" style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
      <Row>
        <OutlinedTextInput
          id="main_key"
          label="key"
          defaultValue={key}
          maxLength={TEXT_MAX_LENGTH}
          changeHandler={(text) => setTypedKey(text)}
          blurHandler={(text) => changeKey(index, text)}
        />
        <div style={{ flex: 1, display: 'flex', alignItems: 'center', gap: 6 }}>
          <OutlinedTextInput
            id="main_value"
            label="value"
            defaultValue={value.secret ? MASK : value.value}
            disabled={value.secret}
            maxLength={TEXT_MAX_LENGTH}
            inputRef={valueInput}
            customstyle={{ width: '100%' }}
            changeHandler={(text) => changeValue(index, text)}
            blurHandler={(text) => changeValue(index, text.trim())}
          />
          {value.value !== '' &&
            (value.secret ? (
              <>
                <VariableIconButton
                  icon="edit"
                  onClick={() => {
                    removeSecureValue(index);
                    // The field is enabled again once the row is drawn anew.
                    setTimeout(() => valueInput.current?.focus(), 0);
                  }}
                />
                <VariableIconButton icon="lock" disabled />
              </>
            ) : (
              <VariableIconButton icon="unlock" onClick={() => secureValue(index)} />
            ))}
        </div>
        <img
          src={ACTION_ICONS.remove}
          alt="remove"
          role="button"
          style={{ width: 18, cursor: 'pointer' }}
          onClick={() => remove(index)}
        />
      </Row>
      {keyError && (
        <span style={{ color: color.helper_text, fontSize: '0.75rem' }}>
          {textOf('scenarioModal.userVariable.errorInputForm')}
        </span>
      )}
    </div>
  );
}

function SubScenarioVariableRow({ name, value }: { name: string; value: UserVariableValue }) {
  return (
    <Row data-testid="sub-variable-row">
      <OutlinedTextInput id="subkey" label="key" defaultValue={name} disabled />
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', gap: 6 }}>
        <OutlinedTextInput
          id="subvalue"
          label="value"
          defaultValue={value.secret ? MASK : value.value}
          disabled
          customstyle={{ width: '100%' }}
        />
        {value.secret && <VariableIconButton icon="lock" disabled />}
      </div>
    </Row>
  );
}

/** The scenario's own variables, values lockable as secrets, and those its common scenarios bring. */
export function UserVariableTab({ closeModal }: { closeModal: () => void }) {
  const { textOf } = useTexts();
  const dispatch = useAppDispatch();
  const deps = useActionDeps();
  const { actions } = useProperties();
  const sid = useAppSelector((state) => state.scenario.sid);
  const sname = useAppSelector((state) => state.scenario.sname);
  const mainVariable = useAppSelector((state) => state.userVariable.mainVariable);
  const subVariable = useAppSelector((state) => state.userVariable.subVariable);
  const [local, setLocal] = useState<UserVariableEntry[]>(() => structuredClone(mainVariable));

  const update = (index: number, change: (entry: UserVariableEntry) => UserVariableEntry) =>
    setLocal((list) => list.map((entry, i) => (i === index ? change(structuredClone(entry)) : entry)));
  const changeKey = (index: number, text: string) =>
    update(index, ([id, , value]) => [id, text.trim(), value]);
  const changeValue = (index: number, text: string) =>
    update(index, ([id, key, value]) => [id, key, { value: text, secret: value.secret }]);
  const secureValue = (index: number) => {
    const plain = local[index]?.[2].value.trim() ?? '';
    void encryptSecretValue(secretValueKey(), plain).then((cipher) => {
      update(index, ([id, key]) => [id, key, { value: cipher, secret: true }]);
    });
  };
  const removeSecureValue = (index: number) => {
    update(index, ([id, key]) => [id, key, { value: '', secret: false }]);
  };
  const remove = (index: number) => setLocal((list) => list.filter((_, i) => i !== index));
  const add = () => setLocal((list) => [...list, [crypto.randomUUID(), '', { value: '', secret: false }]]);

  const handleSave = async () => {
    const refused = variablesError(local);
    if (refused) {
      showToast(textOf(refused));
      return;
    }
    try {
      await scenarioApi.updateUserVariable(sid, storedVariables(local));
    } catch (error) {
      await handleErrorCode(error);
      return;
    }
    void actions.getTreeData(true);
    dispatch(setMainVariable(local));
    // The scenario's variables changed: the step list offers to save the scenario.
    markChanged(deps.store);
    showToast(textOf('scenarioModal.userVariable.saveComplete'), { variant: 'info' });
  };

  const subs = Object.values(subVariable).filter((sub) => Object.keys(sub.variable ?? {}).length > 0);
  return (
    <TabFrame
      footer={
        <ModalFooter
          outlinedButtonText={textOf('common.cancel')}
          outlinedButtonClickHandler={closeModal}
          filledButtonText={textOf('common.save')}
          filledButtonClickHandler={() => void handleSave()}
        />
      }
    >
      <PropertySection
        testId="user-variables"
        title={sname}
        icon="file"
        subTitle={textOf('scenarioModal.userVariable.explain')}
        helpLink={textOf('scenarioModal.userVariable.detailLink')}
      >
        {local.map((entry, index) => (
          <UserVariableRow
            key={entry[0]}
            entry={entry}
            index={index}
            changeKey={changeKey}
            changeValue={changeValue}
            secureValue={secureValue}
            removeSecureValue={removeSecureValue}
            remove={remove}
          />
        ))}
        <button
          type="button"
          onClick={add}
          style={{
            alignSelf: 'flex-start',
            display: 'flex',
            alignItems: 'center',
            gap: 6,
            background: 'none',
            border: 'none',
            color: color.button_add_font,
            cursor: 'pointer',
            fontSize: 14,
          }}
        >
          <img src={INLINE_ICONS.addButton} alt="" style={{ width: 18 }} />
          {'\u00a0'}
          {textOf('scenarioModal.d2dTest.roleSettings.addButton')}
        </button>
      </PropertySection>
      {subs.length > 0 && <SectionDivider />}
      {subs.map((sub) => (
        <PropertySection key={sub.name} title={sub.name} icon="sharedScenario" testId="sub-variables">
          {Object.entries(sub.variable)
            .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
            .map(([name, value]) => (
              <SubScenarioVariableRow key={name} name={name} value={value} />
            ))}
        </PropertySection>
      ))}
    </TabFrame>
  );
}
