/*
 * Shows which common scenario a sub step refers to and lets the user pick another from a dialog.
 * Opening loads the project's list, a click on an item only marks it, and the select button
 * applies it. Before applying, test roles may call for a confirmation, whose form depends on
 * whether D2D testing is switched on. The open flag and the "do not show again" answer live in the
 * store; the list and the marked item are local.
 */
import { useState } from 'react';
import { styled } from '@mui/material/styles';
import { scenarioApi, type ScenarioSummary } from '../../foundation/api';
import { ModalShell } from '../../foundation/modal';
import { useAppDispatch, useAppSelector } from '../../foundation/store';
import { setSubScenarioModal } from '../../foundation/store/slices/modal';
import { setOnDropD2DCheckPopup } from '../../foundation/store/slices/popup';
import { useTexts } from '../../foundation/text';
import { appTheme } from '../../foundation/theme';
import { confirmDialog, showToast } from '../../foundation/toast';
import { Tooltip } from '../../foundation/widget';
import type { Step, StepArg, StepRow } from '../../scenario/model';
import { useTrackers } from '../../scenario/trackers';
import { storedText } from '../editors/storedText';
import { useProperties } from '../panel/context';

const { color } = appTheme;

/**
 * Inactivity is styled through aria-disabled because the button is not natively disabled: it still
 * receives clicks, and openList has to refuse them.
 */
const PickerButton = styled('button')({
  width: 350,
  height: 40,
  padding: '0 15px',
  border: `1px solid ${color.modal_border}`,
  borderRadius: 4,
  background: color.button_dark_bg,
  color: color.attribute_common_scenario_button_font,
  fontSize: '1rem',
  textAlign: 'left',
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  cursor: 'pointer',
  '&[aria-disabled="true"]': { cursor: 'default' },
});

/**
 * The highlight follows aria-selected, so what is announced as selected and what is coloured
 * cannot differ.
 */
const Item = styled('li')({
  listStyle: 'none',
  padding: '10px 14px',
  borderRadius: 4,
  cursor: 'pointer',
  '&:hover': { background: color.explorer_panel_hovered_list_bg },
  '&[aria-selected="true"]': { background: color.modal_selected_scenario_bg },
});

/** The common scenario a sub step runs: a button naming it that opens the list to pick from. */
export function CommonScenarioPicker({ row, attr }: { row: StepRow<Step>; attr: StepArg }) {
  const { textOf } = useTexts();
  const dispatch = useAppDispatch();
  const { actions } = useProperties();
  const trackers = useTrackers();
  const open = useAppSelector((state) => state.modal.subScenarioModal);
  const pid = useAppSelector((state) => state.folder.pid);
  // Used to leave the current scenario out of the list, so it cannot be picked as its own sub
  // scenario.
  const sid = useAppSelector((state) => state.scenario.sid);
  const isShared = useAppSelector((state) => state.scenario.isShared);
  const playing = useAppSelector((state) => state.scenario.isTaskPlaying);
  const d2dOn = useAppSelector((state) => state.d2dTest.roleSettings.isToggled);
  const dontAsk = useAppSelector((state) => state.popup.onDropD2DCheckPopup);
  // Looks up the step's stored id. Without an entry in the map the button falls back to the text
  // that asks for a selection.
  const referenced = useAppSelector((state) => state.explorer.sharedScenarioMap[storedText(attr.value)]);
  // Outlives closing the dialog, so reopening shows the last loaded items until the new reply
  // arrives.
  const [list, setList] = useState<ScenarioSummary[]>([]);
  const [chosen, setChosen] = useState('');
  // Covers both a running scenario and one that is itself shared; in either case the list cannot
  // be opened.
  const inactive = playing || isShared;

  const openList = () => {
    if (inactive) return;
    scenarioApi.getScenarioList({ project_id: pid, sub: true, search: '' }).then(
      (reply) => setList(reply.data ?? []),
      () => {
        // The list of the last load stays.
      },
    );
    // Runs without waiting for the request, so the dialog appears at once and fills when the reply
    // comes.
    dispatch(setSubScenarioModal(true));
  };
  // Clearing the mark makes the next opening start with nothing chosen, so an old choice cannot be
  // applied by accident.
  const close = () => {
    dispatch(setSubScenarioModal(false));
    setChosen('');
  };

  // Applies the marked scenario. Each early return leaves the dialog open with the mark intact, so
  // a user who cancels a confirmation can pick something else.
  const select = async () => {
    if (!chosen) {
      showToast(textOf('scenario.selectSubScenario'));
      return;
    }
    if (d2dOn) {
      // With D2D testing on, the step's present node is passed on, as the question concerns roles
      // tied to what is being replaced.
      if (!(await actions.confirmSubRoleDeletion([row.node]))) return;
    } else {
      // With D2D testing off, the roles of the newly chosen scenario matter instead. A scenario
      // with two roles brings up the warning unless it was silenced earlier; one with none is
      // added straight away.
      const roles = (await trackers.fetchD2DTestProperties(chosen)).roles ?? [];
      if (roles.length > 0 && !dontAsk) {
        const answer = await confirmDialog({
          text: textOf('scenario.d2dTestNotEnabledWarning'),
          confirmButtonText: textOf('common.confirm'),
          cancelButtonText: textOf('common.cancel'),
          input: 'checkbox',
          inputValue: 0,
          inputPlaceholder: textOf('common.doNotShowAgain'),
        });
        // The warning is silenced only by confirming with the box ticked. Ticking it and then
        // cancelling stores false, so the question returns next time.
        dispatch(setOnDropD2DCheckPopup(answer.isConfirmed && answer.value === 1));
        if (!answer.isConfirmed) return;
      }
    }
    // Closing waits until the addition has finished; if that rejects, the dialog stays open.
    await actions.addSubScenario(row, chosen);
    close();
  };

  return (
    <>
      <PickerButton
        type="button"
        data-testid="common-scenario-picker"
        aria-disabled={inactive}
        onClick={openList}
      >
        {referenced?.name ?? textOf('scenario.selectSubScenario')}
      </PickerButton>
      <ModalShell
        isOpen={open}
        width="600px"
        height="665px"
        closeModalHandelr={close}
        headerComponent={<span>{textOf('scenario.commonScenarioList')}</span>}
        footerComponentOptions={{
          outlinedButtonText: textOf('scenario.select'),
          outlinedButtonClickHandler: () => void select(),
        }}
      >
        <ul
          data-testid="common-scenario-list"
          style={{ height: 540, overflowY: 'auto', margin: 0, padding: '0 15px' }}
        >
          {list
            .filter((scenario) => scenario.id !== sid)
            .map((scenario) => (
              <Item
                key={scenario.id}
                role="option"
                aria-selected={scenario.id === chosen}
                onClick={() => setChosen(scenario.id)}
              >
                <Tooltip
                  title={scenario.name}
                  customChildrenWrapperStyle={{
                    overflow: 'hidden',
                    textOverflow: 'ellipsis',
                    whiteSpace: 'nowrap',
                  }}
                >
                  {scenario.name}
                </Tooltip>
              </Item>
            ))}
        </ul>
      </ModalShell>
    </>
  );
}
