/*
 * Collects the team id and signing identity for Xcode and passes them to the shell, which does the
 * work. Both fields start from the shell store, and edits reach the state through blurHandler.
 * Each action raises the loading state before it sends its message.
 */
import { useState } from 'react';
import { appStore } from '../../store';
import { setIsLoading } from '../../store/slices/loading';
import { showToast } from '../../toast';
import { useTexts } from '../../text';
import { BlackTextInput } from '../../input';
import { readShellStore, sendToShell } from '../../root/shell';
import { SETTINGS_STORE_KEYS } from '../constants';
import { FieldLabel, TabPanel } from './TabPanel';

/**
 * Only text is accepted; a missing entry or a number reads as '', which build refuses.
 */
function storedText(key: string): string {
  const value = readShellStore(key);
  return typeof value === 'string' ? value : '';
}

export function XcodeSettingsTab() {
  const { textOf } = useTexts();
  const [teamId, setTeamId] = useState(() => storedText(SETTINGS_STORE_KEYS.XCODE_TEAMID));
  const [signingId, setSigningId] = useState(() => storedText(SETTINGS_STORE_KEYS.XCODE_SIGNING_ID));

  // The checks run before the loading state is raised, so a refused input leaves no loading state
  // behind.
  const build = (): void => {
    if (teamId === '') {
      showToast(textOf('preferences.requiredTeamId'));
      return;
    }
    if (signingId === '') {
      showToast(textOf('preferences.requiredCodeSingingId'));
      return;
    }
    // The shell lowers the counter again when the build ends.
    appStore.dispatch(setIsLoading(true));
    sendToShell('CHG_XCODE', teamId.trim(), signingId.trim());
  };
  // Needs no input, so it works with empty fields, and it leaves the text in them as it is.
  const clear = (): void => {
    appStore.dispatch(setIsLoading(true));
    sendToShell('CLEAR_XCODE');
  };

  return (
    <TabPanel
      buttons={{
        button1: textOf('preferences.buttons.saveXcode'),
        button1Fucntion: build,
        button2: textOf('preferences.buttons.clearXcode'),
        button2Fucntion: clear,
      }}
    >
      <FieldLabel htmlFor="team_id">Development Team ID</FieldLabel>
      <BlackTextInput id="team_id" defaultValue={teamId} blurHandler={setTeamId} />
      <div style={{ height: 70 }} />
      <FieldLabel htmlFor="signing_id">Code Signing Identity</FieldLabel>
      <BlackTextInput id="signing_id" defaultValue={signingId} blurHandler={setSigningId} />
    </TabPanel>
  );
}
