/*
 * Derives the play button's two flags from a plain snapshot of player, device, role and step
 * state, without touching a store.
 */
import { allDevicesDisconnected } from '../../foundation/api';

export interface PlayButtonInputs {
  isTaskPlaying: boolean;
  devicesInfo: Record<string, { status?: string; access_token?: string } | undefined>;
  deviceIds: readonly string[];
  activeDeviceId: string;
  devicePanelLoading: boolean;
  d2dOn: boolean;
  mergedRoles: readonly { mapped: string }[];
  topLevelSteps: number;
}

/** Whether the header shows its play button, and whether it is disabled. */
export function playButtonState(inputs: PlayButtonInputs): { shown: boolean; disabled: boolean } {
  // Panel loading hides the button just when device ids exist; with roles on, one non-empty
  // mapping is enough.
  const shown =
    !inputs.isTaskPlaying &&
    !allDevicesDisconnected(inputs.devicesInfo as Record<string, { status?: string }>) &&
    !(inputs.deviceIds.length > 0 && inputs.devicePanelLoading) &&
    (!inputs.d2dOn || inputs.mergedRoles.some((role) => role.mapped !== ''));
  // A missing device record and an empty token both disable.
  const disabled = !inputs.devicesInfo[inputs.activeDeviceId]?.access_token || inputs.topLevelSteps === 0;
  return { shown, disabled };
}
