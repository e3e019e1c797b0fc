import type { DeviceStatus } from '../../foundation/device/types';
import type { StepInfo } from '../../foundation/store/slices/playResult';
import {
  resultStatusClass as rowStatusClass,
  type ResultStatusClass,
} from '../../foundation/theme/statusClass';
import type { Step } from '../../foundation/scenario/records';
import { matchStepRef } from '../model/stepRules';

/** The device status a step result leaves: warnings and crashes are errors, failures fail. */
export function deviceStatusOfResult(seqResult: unknown): DeviceStatus {
  const word = typeof seqResult === 'string' ? seqResult.toUpperCase() : '';
  if (word === 'WARNING' || word === 'CRASHED') return 'error';
  if (word === 'FAILED') return 'fail';
  return 'running';
}

/** The colour class of a result status; a passed assertion of any casing shows as asserted. */
export function resultStatusClass(status?: string | null, actionType?: string | null): ResultStatusClass {
  return rowStatusClass(status ?? '', (actionType ?? '').toLowerCase());
}

/** What `isStepPlaying` reads of the store. */
export interface PlayingView {
  activeDeviceId: string;
  devicesInfo: Record<string, { is_playing?: boolean } | undefined>;
  focusStepInfos: Record<string, StepInfo | undefined>;
}

/** Whether the row is the step the active device is playing now; checkpoint children never are. */
export function isStepPlaying(
  step: Pick<Step, 'id' | 'seq_no'> | null | undefined,
  parentStep: Pick<Step, 'type'> | null | undefined,
  view: PlayingView,
): boolean {
  const active = view.activeDeviceId;
  if (!active || view.devicesInfo[active]?.is_playing !== true) return false;
  if (parentStep?.type === 'checkpoints') return false;
  const focus = view.focusStepInfos[active];
  if (!focus) return false;
  return matchStepRef(step, focus.stepId, focus.stepSeqNo);
}
