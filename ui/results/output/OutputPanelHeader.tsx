/*
 * Draws the header of the output panel: its title, the elapsed play time, a hint with the row
 * limit, the export icon and the minimize icon. What it shows follows the active device in the
 * store. Pointer events on the export icon go straight to the owner's callbacks, which time the
 * hold; the header itself only picks out clicks made from the keyboard. Minimizing sets the device
 * bottom panel in the store to null.
 */
import type { MouseEvent } from 'react';
import { useAppDispatch, useAppSelector } from '../../foundation/store';
import { setDeviceBottomPanel } from '../../foundation/store/slices/panel';
import { useTexts } from '../../foundation/text';
import { PanelHeader } from '../../foundation/nav/PanelHeader';
import { HelpTooltip, PanelIconFrame, Tooltip } from '../../foundation/widget';
import { MAX_TASK_RESULT_ROWS } from '../../foundation/store/slices/playResult';
import { formatElapsedTime } from './rows';
import { EXPORT_ICON, MINIMIZE_PANEL_ICON } from './icons';

/**
 * The pointer callbacks carry no arguments and no timing: the owner has to tell a short press from
 * a hold by itself.
 */
export interface OutputPanelHeaderProps {
  onMouseDown: () => void;
  onMouseUp: () => void;
  onMouseLeave: () => void;
  /** Enter or Space on the export icon: a press without hold. */
  onKeyPress: () => void;
}

const iconStyle = { width: 18 } as const;

/**
 * A mouse click also ends in a click event, but with a detail of 1 or more, so it is skipped here;
 * otherwise one short press would export twice, once on release and once on click.
 */
export function OutputPanelHeader({
  onMouseDown,
  onMouseUp,
  onMouseLeave,
  onKeyPress,
}: OutputPanelHeaderProps) {
  const { textOf } = useTexts();
  const dispatch = useAppDispatch();
  const activeDeviceId = useAppSelector((state) => state.deviceList.activeDeviceId);
  const seconds = useAppSelector((state) => state.playResult.taskResultTimes[activeDeviceId]);
  // Without a task id for the device there is no export icon, and it is hidden during play as
  // well.
  const taskId = useAppSelector((state) => state.playResult.taskIds[activeDeviceId]);
  const isTaskPlaying = useAppSelector((state) => state.scenario.isTaskPlaying);
  // 125 seconds read (2m 5s). A missing total or one under a second gives an empty string, and the
  // span is then left out.
  const elapsed = formatElapsedTime(seconds);
  return (
    <PanelHeader>
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', paddingLeft: 12, gap: 6 }}>
        <span>{textOf('panelName.output')}</span>
        {elapsed && (
          <span data-testid="output-elapsed" style={{ opacity: 0.7 }}>
            {elapsed}
          </span>
        )}
      </div>
      <HelpTooltip
        title={textOf('panelGuide.outputDataLimit', { limit: MAX_TASK_RESULT_ROWS.toLocaleString('en-US') })}
      />
      {!isTaskPlaying && !!taskId && (
        <Tooltip title={textOf('tooltip.icon.exportOutput')}>
          <PanelIconFrame
            label={textOf('tooltip.icon.exportOutput')}
            onMouseDown={onMouseDown}
            onMouseUp={onMouseUp}
            onMouseLeave={onMouseLeave}
            onClick={(event: MouseEvent) => {
              // A click from the keyboard has no pointer press of its own.
              if (event.detail === 0) onKeyPress();
            }}
          >
            <img src={EXPORT_ICON} alt="export" draggable={false} style={iconStyle} />
          </PanelIconFrame>
        </Tooltip>
      )}
      <PanelIconFrame
        label={textOf('iconLabel.minimizePanel')}
        onClick={() => dispatch(setDeviceBottomPanel(null))}
      >
        <img src={MINIMIZE_PANEL_ICON} alt="minimizePanel" draggable={false} style={iconStyle} />
      </PanelIconFrame>
    </PanelHeader>
  );
}
