/*
 * Shows the addresses of the service settings in use and applies a new settings record given as
 * JSON. Typed text and a chosen file both end up in the same text state, and choosing a file only
 * fills the text area. The Apply button then parses that text and hands the object to
 * applyServiceSettings. The summary follows the slice, so it redraws when a record is put there.
 */
import { useRef, useState, type ChangeEvent } from 'react';
import { styled } from '@mui/material/styles';
import { getServiceSettings } from '../../api';
import { remoteControlLayoutOf } from '../../device';
import { useAppSelector } from '../../store';
import { selectServiceSettings } from '../../store/slices/serviceSettings';
import { showToast } from '../../toast';
import { useTexts } from '../../text/useTexts';
import { appTheme } from '../../theme';
import { applyServiceSettings } from '../applyServiceSettings';
import { visionSettingsOf } from '../visionService';
import { FieldLabel, TabPanel } from './TabPanel';

/**
 * 1,048,576 bytes. The comparison in choose is strict, so a file of exactly this size is still
 * read.
 */
const RECORD_FILE_LIMIT = 1024 * 1024;

const Summary = styled('dl')({
  display: 'grid',
  gridTemplateColumns: 'max-content 1fr',
  columnGap: 16,
  rowGap: 6,
  margin: '12px 0 28px',
  fontSize: 14,
  '& dt': { color: appTheme.color.modal_uiobject_count_font },
  '& dd': { margin: 0, wordBreak: 'break-all' },
});

const RecordText = styled('textarea')({
  display: 'block',
  width: '90%',
  boxSizing: 'border-box',
  height: 150,
  marginTop: 12,
  padding: 10,
  fontFamily: 'monospace',
  fontSize: 13,
  resize: 'none',
  color: appTheme.color.modal_font,
  background: appTheme.color.black_input_bg,
  border: `1px solid ${appTheme.color.black_input_border}`,
  borderRadius: 4,
});

/** The record in use, as addresses (never its token), and a place to apply another one. */
export function ServicesSettingsTab() {
  const { textOf } = useTexts();
  // The slice holds a record applied in this window; before that the store's is read.
  const applied = useAppSelector(selectServiceSettings);
  const current = applied ?? getServiceSettings('lower');
  const [text, setText] = useState('');
  const fileInput = useRef<HTMLInputElement>(null);
  const none = textOf('preferences.services.none');
  // Only the address derived from the token is displayed. A token that is absent or cannot be read
  // gives undefined, which the summary shows as the "none" text.
  const vision = visionSettingsOf(current?.visionToken)?.VISION_HTTP_ENDPOINT_PREFIX;
  // Covers absent, non-text and empty values alike, so a summary line is not left blank.
  const shown = (value: unknown) => (typeof value === 'string' && value !== '' ? value : none);

  const apply = async (): Promise<void> => {
    let record: unknown;
    try {
      record = JSON.parse(text);
    } catch {
      // Broken JSON joins the check below, so it gets the same message as JSON of the wrong kind.
      record = undefined;
    }
    // null, 5, "x" and [1] are all valid JSON but not records. Arrays need their own test because
    // typeof reports them as objects.
    if (!record || typeof record !== 'object' || Array.isArray(record)) {
      showToast(textOf('preferences.services.notJson'));
      return;
    }
    // The text is emptied only on success; after a refusal it stays in place to be corrected and
    // applied again.
    if (await applyServiceSettings(record)) {
      setText('');
      showToast(textOf('preferences.services.applied'), { variant: 'info' });
    }
  };

  const choose = async (event: ChangeEvent<HTMLInputElement>): Promise<void> => {
    const file = event.target.files?.[0];
    // Browsers fire no change event when the same file is picked twice, so the input is reset to
    // let an edited file be chosen again. The File must be taken out first, because the reset
    // empties the list.
    event.target.value = '';
    if (!file) return;
    // Checked before reading, so an oversized file is never loaded into memory or the text area.
    if (file.size > RECORD_FILE_LIMIT) {
      showToast(textOf('preferences.services.notJson'));
      return;
    }
    try {
      setText(await file.text());
    } catch {
      showToast(textOf('preferences.services.unreadableFile'));
    }
  };

  return (
    <TabPanel
      buttons={{
        button1: textOf('preferences.services.apply'),
        button1Fucntion: () => void apply(),
        button1Disabled: text.trim() === '',
        button2: textOf('preferences.services.chooseFile'),
        // The file input is hidden, so this button opens its file dialog by a click from code.
        button2Fucntion: () => fileInput.current?.click(),
      }}
    >
      <FieldLabel as="div">{textOf('preferences.services.current')}</FieldLabel>
      <Summary data-testid="service-settings-summary">
        <dt>{textOf('preferences.services.vision')}</dt>
        <dd>{vision ?? none}</dd>
        <dt>{textOf('preferences.services.api')}</dt>
        <dd>{shown(current?.api)}</dd>
        <dt>{textOf('preferences.services.domain')}</dt>
        <dd>{shown(current?.domain)}</dd>
        <dt>{textOf('preferences.services.farm')}</dt>
        <dd>{shown(current?.remoteDeviceFarm)}</dd>
        <dt>{textOf('preferences.services.remoteControl')}</dt>
        <dd data-testid="service-settings-layout">
          {remoteControlLayoutOf(current?.features?.remoteControl)}
        </dd>
      </Summary>
      <FieldLabel htmlFor="service_settings_record">{textOf('preferences.services.record')}</FieldLabel>
      <RecordText
        id="service_settings_record"
        spellCheck={false}
        autoComplete="off"
        placeholder={textOf('preferences.services.placeholder')}
        value={text}
        onChange={(event) => setText(event.target.value)}
      />
      <input
        ref={fileInput}
        type="file"
        accept=".json,application/json"
        hidden
        data-testid="service-settings-file"
        onChange={(event) => void choose(event)}
      />
    </TabPanel>
  );
}
