/*
 * Edits the Android home path: it starts from the shell's store, and saving sends it to the
 * backend first and stores it only after that succeeded.
 */
import { useState } from 'react';
import { backendApi, handleErrorCode } from '../../api';
import { showToast } from '../../toast';
import { useTexts } from '../../text';
import { BlackTextInput } from '../../input';
import { readShellStore, writeShellStore } from '../../root/shell';
import { SETTINGS_STORE_KEYS } from '../constants';
import { FieldLabel, TabPanel } from './TabPanel';

export function AndroidHomeSettingsTab() {
  const { textOf } = useTexts();
  // The store can return any value or undefined; what is not text shows as an empty field.
  const [path, setPath] = useState(() => {
    const stored = readShellStore(SETTINGS_STORE_KEYS.ANDROID_HOME);
    return typeof stored === 'string' ? stored : '';
  });

  const save = async (): Promise<void> => {
    const androidHome = path.trim();
    try {
      await backendApi.changeServerSettings({ ANDROID_HOME: androidHome });
    } catch (error) {
      await handleErrorCode(error);
      // Leaving here keeps the earlier stored path when the backend refuses the new one.
      return;
    }
    writeShellStore(SETTINGS_STORE_KEYS.ANDROID_HOME, androidHome);
    // An empty path is saved as well, and gets a message of its own.
    showToast(textOf(androidHome === '' ? 'preferences.defaultAndroidHome' : 'preferences.saveChanges'), {
      variant: 'info',
    });
  };

  return (
    <TabPanel buttons={{ button1: textOf('common.save'), button1Fucntion: () => void save() }}>
      <FieldLabel htmlFor="android">Android Home</FieldLabel>
      <BlackTextInput id="android" defaultValue={path} blurHandler={setPath} />
    </TabPanel>
  );
}
