/*
 * Activates a cloud account by its access key, or shows the active account and lets the user
 * remove it. The key sits in local state until save sends it to the cloud, and it is stored only
 * once the reply yields a user id. That id lives in two places: the shell store, read on mount,
 * and the preference slice, which decides which of the two panels is drawn. Saving and removing
 * therefore have to change both.
 */
import { useEffect, useState } from 'react';
import { cloudRepositoryApi, getServiceSettings } from '../../api';
import { useAppDispatch, useAppSelector } from '../../store';
import { selectPreference, setActiveUserId } from '../../store/slices/preference';
import { selectServiceSettings } from '../../store/slices/serviceSettings';
import { showToast } from '../../toast';
import { useTexts } from '../../text';
import { appTheme } from '../../theme';
import { BlackTextInput, SECRET_FIELD_PROPS } from '../../input';
import { deleteShellStore, openExternalLink, readShellStore, writeShellStore } from '../../root/shell';
import { SETTINGS_STORE_KEYS } from '../constants';
import { TabPanel } from './TabPanel';

const { ACCESS_KEY, USER_ID, UID } = SETTINGS_STORE_KEYS;

/**
 * Accepts numbers as well as text, so a stored 42 reads as '42'; a missing entry or any other type
 * reads as '', which means not set.
 */
function storedText(key: string): string {
  const value = readShellStore(key);
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/**
 * Checks each level of the untyped reply, so an odd shape gives undefined instead of throwing: {
 * data: { user_id: 7 } } gives '7', { data: null } gives undefined.
 */
function userIdOf(reply: unknown): string | undefined {
  const data = reply && typeof reply === 'object' ? (reply as { data?: unknown }).data : undefined;
  const userId = data && typeof data === 'object' ? (data as { user_id?: unknown }).user_id : undefined;
  return typeof userId === 'string' || typeof userId === 'number' ? String(userId) : undefined;
}

/**
 * The reply itself is not checked here, so call this only after userIdOf has found an id, which
 * proves that data is an object.
 */
function uidOf(reply: unknown): string {
  const data = (reply as { data?: { uid?: unknown } }).data;
  return data?.uid === undefined || data.uid === null ? '' : String(data.uid);
}

export function CloudAccountSettingsTab() {
  const { textOf } = useTexts();
  const dispatch = useAppDispatch();
  const { activeUserId } = useAppSelector(selectPreference);
  const sliceSettings = useAppSelector(selectServiceSettings);
  const [accessKey, setAccessKey] = useState(() => storedText(ACCESS_KEY));

  // The shell store wins over whatever id the slice held: without a stored id the slice is cleared
  // and the key form appears.
  useEffect(() => {
    dispatch(setActiveUserId(storedText(USER_ID)));
  }, [dispatch]);

  const settings = sliceSettings ?? getServiceSettings('lower');

  const save = async (): Promise<void> => {
    if (accessKey === '') {
      showToast(textOf('preferences.requiredAccessKey'));
      return;
    }
    let reply: unknown;
    try {
      const response = await cloudRepositoryApi.getUserInfo({ apiDomain: settings?.api ?? '', accessKey });
      reply = response.data;
    } catch {
      showToast(textOf('preferences.invalidAccessKey'));
      return;
    }
    const userId = userIdOf(reply);
    if (userId === undefined) return;
    // Switches to the activated panel. A refused key has returned earlier, so it never overwrites
    // the stored account.
    dispatch(setActiveUserId(userId));
    writeShellStore(ACCESS_KEY, accessKey);
    writeShellStore(USER_ID, userId);
    writeShellStore(UID, uidOf(reply));
  };

  const remove = (): void => {
    // The input takes its text as a default when it mounts, so the state must be emptied for the
    // returning form to start blank.
    setAccessKey('');
    dispatch(setActiveUserId(''));
    deleteShellStore(ACCESS_KEY);
    deleteShellStore(USER_ID);
    deleteShellStore(UID);
  };

  const findAccessKey = (): void => {
    if (settings?.domain) openExternalLink(`${settings.domain.replace(/\/+$/, '')}/account/profile`);
  };

  if (activeUserId) {
    return (
      <TabPanel buttons={{ button1: textOf('common.delete'), button1Fucntion: remove }}>
        <div style={{ fontSize: 16 }}>Access Key</div>
        <div style={{ marginTop: 25 }} data-testid="activated-account">
          {textOf('preferences.activateAccessKey', { account: activeUserId })}
        </div>
      </TabPanel>
    );
  }
  return (
    <TabPanel buttons={{ button1: textOf('common.save'), button1Fucntion: () => void save() }}>
      <label htmlFor="accessKey" style={{ fontSize: 16 }}>
        Access Key
      </label>
      <BlackTextInput
        id="accessKey"
        defaultValue={accessKey}
        inputProps={{ inputProps: { ...SECRET_FIELD_PROPS } }}
        blurHandler={(value) => setAccessKey(value.trim())}
      />
      <div style={{ display: 'flex', justifyContent: 'flex-end', marginTop: 20, marginRight: 80 }}>
        <button
          type="button"
          onClick={findAccessKey}
          style={{
            background: 'none',
            border: 'none',
            padding: 0,
            fontSize: 14,
            textDecoration: 'underline',
            color: appTheme.color.link_button,
            cursor: 'pointer',
          }}
        >
          {textOf('preferences.findAccessKey')}
        </button>
      </div>
    </TabPanel>
  );
}
