/*
 * Edits the list of IPTV devices and sends it to the backend as a whole. The list starts with one
 * empty row, is replaced by the backend's rows when some arrive, and then changes only in local
 * state until Save. Rows are found by their local rowKey, which toWireRows strips before sending.
 * The inputs are uncontrolled: they report their text through blurHandler, and the rows hold the
 * trimmed value.
 */
import { useEffect, useState } from 'react';
import { backendApi, handleErrorCode } from '../../api';
import { showToast } from '../../toast';
import { useTexts } from '../../text';
import { OutlinedTextInput } from '../../input';
import { ActionIconButton, InlineIcon } from '../../widget/icons';
import { TabPanel } from './TabPanel';
import {
  canSaveIptvRows,
  emptyIptvRow,
  rowsFromReply,
  toWireRows,
  type IptvRow,
} from './iptvDeviceListEditor';

export function IptvDevicesSettingsTab() {
  const { textOf } = useTexts();
  const [rows, setRows] = useState<IptvRow[]>(() => [emptyIptvRow()]);

  useEffect(() => {
    // Cleared on unmount, so a reply that comes late no longer sets state; a late error is still
    // passed to handleErrorCode.
    let live = true;
    backendApi.getIPTVDevices().then(
      (response) => {
        // An empty or unexpected reply keeps the initial empty row, so there is a row to type
        // into.
        if (live && Array.isArray(response.data) && response.data.length > 0)
          setRows(rowsFromReply(response.data));
      },
      (error: unknown) => void handleErrorCode(error),
    );
    return () => {
      live = false;
    };
  }, []);

  // Works on the latest list through the updater form, so two blurs in quick succession do not
  // undo each other. A rowKey that has been removed meanwhile matches nothing and changes nothing.
  const setField = (rowKey: string, field: 'device_name' | 'device_udid', value: string): void => {
    setRows((list) => list.map((row) => (row.rowKey === rowKey ? { ...row, [field]: value.trim() } : row)));
  };

  const save = async (): Promise<void> => {
    // An empty list passes, which lets the user save after removing each row; a single row with
    // only a name is refused.
    if (!canSaveIptvRows(rows)) {
      showToast(textOf('preferences.errorIPTVEmptyInput'));
      return;
    }
    try {
      const response = await backendApi.addIPTVDevices(toWireRows(rows));
      if (response.data) showToast(textOf('preferences.activeIPTV'), { variant: 'info' });
    } catch (error) {
      await handleErrorCode(error);
    }
  };

  return (
    <TabPanel buttons={{ button1: textOf('common.save'), button1Fucntion: () => void save() }}>
      <div style={{ fontSize: 16, marginBottom: 20 }}>Devices</div>
      {rows.map((row) => (
        <div
          key={row.rowKey}
          data-testid="iptv-row"
          style={{ display: 'flex', alignItems: 'center', marginBottom: 15 }}
        >
          <div style={{ marginRight: 10 }}>
            <OutlinedTextInput
              label="Name"
              defaultValue={row.device_name}
              blurHandler={(value) => setField(row.rowKey, 'device_name', value)}
            />
          </div>
          <div style={{ marginRight: 10 }}>
            <OutlinedTextInput
              label="Host"
              defaultValue={row.device_udid}
              customstyle={{ width: 400 }}
              blurHandler={(value) => setField(row.rowKey, 'device_udid', value)}
            />
          </div>
          <ActionIconButton
            icon="remove"
            label={textOf('common.delete')}
            onClick={() => setRows((list) => list.filter((other) => other.rowKey !== row.rowKey))}
            customStyle={{ width: 20, opacity: 0.7, cursor: 'pointer' }}
          />
        </div>
      ))}
      <button
        type="button"
        onClick={() => setRows((list) => [...list, emptyIptvRow()])}
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 6,
          width: 100,
          marginLeft: 40,
          marginTop: 10,
          marginBottom: 30,
          background: 'none',
          border: 'none',
          color: 'inherit',
          cursor: 'pointer',
          fontWeight: 700,
        }}
      >
        <InlineIcon icon="addButton" customStyle={{ width: 18 }} />
        Add
      </button>
    </TabPanel>
  );
}
