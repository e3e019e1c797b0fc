/*
 * Draws the bar above the step list: the scenario's name with its description as a tooltip, and
 * the buttons that work on the list. It also keeps isTaskPlaying in the store in line with the
 * devices; that flag decides here between the editing buttons and the stop button, and in the rows
 * whether they react to the pointer. Editing and playing go to the editor actions, opening the
 * finder goes to the parent, and the scroll buttons act on the list's element directly.
 */
import { useEffect } from 'react';
import { useAppDispatch, useAppSelector } from '../../foundation/store';
import { setScenarioPropertiesModal } from '../../foundation/store/slices/modal';
import { setIsTaskPlaying } from '../../foundation/store/slices/scenario';
import { useTexts } from '../../foundation/text';
import { appTheme } from '../../foundation/theme';
import { ItemIcon, PanelIconButton, Tooltip } from '../../foundation/widget';
import type { PanelIconName } from '../../foundation/widget';
import { ModifiedMarker } from '../../foundation/widget/ModifiedMarker';
import { RichTextEditor } from '../../foundation/richText/RichTextEditor';
import { useEditorActions } from './editorActions';
import { useEditorWidgets } from './editorWidgets';
import { playButtonState } from './playButton';

const { color } = appTheme;
const TOOLTIP_DELAY_MS = 1000;

/**
 * Shared with the guides of StepListEditor, so the bar has the same height with and without a
 * scenario. flex none keeps the 40 pixels when the column gets short.
 */
export const HEADER_STYLE = {
  height: 40,
  flex: 'none',
  display: 'flex',
  alignItems: 'center',
  borderBottom: `1px solid ${color.panel_header_border}`,
} as const;

function ToolButton({
  icon,
  tip,
  onClick,
  disabled,
}: {
  icon: PanelIconName;
  /**
   * A text key, not the text itself; the translated result serves as both the tooltip and the
   * button's label.
   */
  tip: string;
  onClick: () => void;
  disabled?: boolean;
}) {
  const { textOf } = useTexts();
  return (
    <Tooltip title={textOf(tip)} enterDelay={TOOLTIP_DELAY_MS}>
      <PanelIconButton icon={icon} label={textOf(tip)} onClick={onClick} disabled={disabled} />
    </Tooltip>
  );
}

const Divide = () => (
  <div style={{ width: 1, height: 20, background: color.panel_header_divider, margin: '0 4px' }} />
);

export interface StepListHeaderProps {
  allStepLength: number;
  focused: boolean;
  listHeight: number;
  visibleHeight: number;
  openStepFinder: () => void;
}

/** The name of the open scenario with its description, and the list's toolbar. */
export function StepListHeader({
  allStepLength,
  focused,
  listHeight,
  visibleHeight,
  openStepFinder,
}: StepListHeaderProps) {
  const { textOf } = useTexts();
  const dispatch = useAppDispatch();
  const actions = useEditorActions();
  // May be absent, in which case the dialog is not drawn even while its flag in the store is set.
  const { ScenarioPropertiesDialog } = useEditorWidgets();
  const sname = useAppSelector((state) => state.scenario.sname);
  const isTaskPlaying = useAppSelector((state) => state.scenario.isTaskPlaying);
  const isChanged = useAppSelector((state) => state.change.isChanged);
  const { devicesInfo, activeDeviceId, deviceIds } = useAppSelector((state) => state.deviceList);
  const devicePanelLoading = useAppSelector((state) => state.loading.devicePanelLoading);
  const propertiesOpen = useAppSelector((state) => state.modal.scenarioPropertiesModal);
  const d2dOn = useAppSelector((state) => state.d2dTest.roleSettings.isToggled);
  const mergedRoles = useAppSelector((state) => state.d2dTest.mergedRoles);
  const description = useAppSelector((state) => state.general.description);
  // Both sizes limit the description tooltip. Until a size is known, 400 and 700 stand in, giving
  // a width of 400 - 40 = 360 and a greatest height of 700 - 80 = 620 pixels. A pane narrower than
  // 40 pixels gives 0 rather than a negative width.
  const { panelWSize, editorHSizes } = useAppSelector((state) => state.panelSize);

  useEffect(() => {
    // One playing device is enough, and an empty device list gives false. An entry may be missing
    // its device, hence the optional access. Components that read the flag from the store learn of
    // a device's change through this effect.
    dispatch(setIsTaskPlaying(Object.values(devicesInfo).some((device) => device?.is_playing)));
  }, [devicesInfo, dispatch]);

  // Looked up at each use, since the list's element belongs to the tree component and may be
  // replaced between clicks.
  const scroller = () => document.querySelector<HTMLElement>('.rst__virtualScrollOverride');
  const scrollTo = (top: boolean) => {
    const element = scroller();
    if (!element || allStepLength === 0) return;
    // The browser limits scrollTop to the last position it can reach: with 100 rows of 45 pixels
    // and 600 visible, scrollHeight is 4500 and the list stops at 3900.
    element.scrollTop = top ? 0 : element.scrollHeight;
  };
  // Equal heights count as no scrolling. With 600 pixels visible, 10 rows of 45 need 450 and leave
  // both buttons disabled, while 20 rows need 900 and enable them.
  const canScroll = listHeight > visibleHeight;
  // The play button stands outside the choice between stop and edit buttons below, so whether it
  // shows and can be pressed rests on this result alone.
  const { shown: showPlay, disabled: playDisabled } = playButtonState({
    isTaskPlaying,
    devicesInfo,
    deviceIds,
    activeDeviceId,
    devicePanelLoading,
    d2dOn,
    mergedRoles,
    topLevelSteps: allStepLength,
  });

  // The name's block leaves 375 pixels for the toolbar and cuts off a long name with an ellipsis.
  // Pressing save without a change does nothing, as with the shell's save request.
  return (
    <div
      data-testid="step-list-header"
      style={{ ...HEADER_STYLE, background: focused ? color.panel_header2_bg : color.panel_header1_bg }}
    >
      <div style={{ width: 'calc(100% - 375px)', overflow: 'hidden', paddingLeft: 10 }}>
        <Tooltip
          placement="bottom-start"
          title={
            <div
              style={{
                width: Math.max(0, (panelWSize[1] ?? 400) - 40),
                maxHeight: Math.max(0, (editorHSizes[0] ?? 700) - 80),
                overflowY: 'auto',
                fontSize: 16,
              }}
            >
              {description ? (
                <div data-testid="scenario-description">
                  <RichTextEditor editable={false} content={description} />
                </div>
              ) : (
                textOf('tooltip.scenarioDescription')
              )}
            </div>
          }
        >
          <div style={{ display: 'flex', alignItems: 'center', minWidth: 0 }}>
            {description && (
              <ItemIcon icon="description" customStyle={{ width: 20, height: 20, marginRight: 0 }} />
            )}
            <span
              data-testid="scenario-name"
              style={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
            >
              {sname}
            </span>
            {isChanged && <ModifiedMarker />}
          </div>
        </Tooltip>
      </div>
      <div style={{ marginLeft: 'auto', display: 'flex', alignItems: 'center', paddingRight: 6 }}>
        {isTaskPlaying ? (
          <ToolButton
            icon="stop"
            tip="tooltip.icon.StopScenario"
            onClick={() => actions.stopPlayScenario()}
          />
        ) : (
          <>
            <ToolButton icon="search" tip="tooltip.icon.search" onClick={openStepFinder} />
            <ToolButton icon="addButton" tip="tooltip.icon.addStep" onClick={() => actions.addStep()} />
            <ToolButton
              icon="keyboardArrowUp"
              tip="tooltip.icon.goTop"
              onClick={() => scrollTo(true)}
              disabled={!canScroll}
            />
            <ToolButton
              icon="keyboardArrowDown"
              tip="tooltip.icon.goBottom"
              onClick={() => scrollTo(false)}
              disabled={!canScroll}
            />
            <ToolButton
              icon="expandAll"
              tip="tooltip.icon.expandSteps"
              onClick={() => actions.changeExpandStatus(true)}
            />
            <ToolButton
              icon="collapseAll"
              tip="tooltip.icon.collapseSteps"
              onClick={() => actions.changeExpandStatus(false)}
            />
            <Divide />
            <ToolButton
              icon="expandBlock"
              tip="tooltip.icon.expandBlocks"
              onClick={() => actions.changeDescriptionVisibleStatus(true)}
            />
            <ToolButton
              icon="collapseBlock"
              tip="tooltip.icon.collapseBlocks"
              onClick={() => actions.changeDescriptionVisibleStatus(false)}
            />
            <Divide />
            <ToolButton
              icon="setting"
              tip="tooltip.icon.scenarioProperties"
              onClick={() => dispatch(setScenarioPropertiesModal(true))}
            />
            <ToolButton
              icon="save"
              tip="tooltip.icon.saveScenario"
              onClick={() => isChanged && void actions.uploadScenario()}
            />
          </>
        )}
        {showPlay && (
          <>
            <Divide />
            <ToolButton
              icon="play"
              tip="tooltip.icon.playScenario"
              onClick={() => actions.startPlayScenario()}
              disabled={playDisabled}
            />
          </>
        )}
      </div>
      {propertiesOpen && ScenarioPropertiesDialog && (
        <ScenarioPropertiesDialog closeModal={() => dispatch(setScenarioPropertiesModal(false))} />
      )}
    </div>
  );
}
