/*
 * Takes one picked archive through reading, saving open edits, the existence check and the import.
 * picked does the steps up to the check and imports straight away if no name clashes; otherwise it
 * opens the dialog, and answer finishes the job. The two share the held ref, which carries the
 * archive's key, form and folder across the wait for the user.
 */
import { useRef, useState, type ChangeEvent } from 'react';
import { appStore } from '../../foundation/store';
import { useTexts } from '../../foundation/text';
import { showToast } from '../../foundation/toast';
import { isReadableFile, PanelIconButton, Tooltip, useFilePicker } from '../../foundation/widget';
import { uploadScenario } from '../scenarioSeams';
import { DuplicateNameModal } from './DuplicateNameModal';
import {
  checkImport,
  clashListsOf,
  holdImport,
  importHeld,
  type ClashLists,
  type HeldImport,
} from './scenarioArchives';

/**
 * The dialog needs lists even while it is closed, when clash is null.
 */
const NO_CLASH: ClashLists = { scenario: [], shared_scenario: [] };

/** The scenario pane's import icon: pick an archive, settle name clashes, open what came in. */
export function ScenarioImportButton({ tooltipKey }: { tooltipKey: string }) {
  const { textOf } = useTexts();
  // A ref, as nothing drawn depends on it.
  const held = useRef<HeldImport | null>(null);
  const [clash, setClash] = useState<ClashLists | null>(null);

  const picked = async (event: ChangeEvent<HTMLInputElement>) => {
    const file = event.target.files?.[0];
    if (!file) return;
    // Checked before the save, so an unreadable file ends here without writing the open scenario.
    if (!(await isReadableFile(file))) {
      showToast(textOf('shell.fileUnreadable', { name: file.name }));
      return;
    }
    const state = appStore.getState();
    // The archive may carry the open scenario: its edits are kept first.
    if (state.change.isChanged) await uploadScenario();
    // state was taken before the save, so the archive goes to the folder that was open then.
    const current = holdImport(file, state.folder.pid);
    held.current = current;
    // Closes a question left from an earlier archive, whose names don't belong to this one.
    setClash(null);
    const entries = await checkImport(current);
    // No list means the check failed or answered nothing usable, so nothing is imported.
    if (!entries) return;
    const lists = clashListsOf(entries);
    if (lists.scenario.length + lists.shared_scenario.length === 0) await importHeld(current, false);
    else setClash(lists);
  };

  // true replaces scenarios of the same name, false imports beside them, and null, from closing
  // the dialog, imports nothing.
  const answer = (replace: boolean | null) => {
    setClash(null);
    const current = held.current;
    if (replace !== null && current) void importHeld(current, replace);
  };

  const tooltip = textOf(tooltipKey);
  const picker = useFilePicker({
    id: 'scenario-import-file',
    accept: '.zip,.kovra',
    title: textOf('explore.importChooserTitle'),
    changeHandler: (event) => void picked(event),
  });
  return (
    <>
      <Tooltip title={tooltip}>
        <PanelIconButton
          icon="import"
          label={tooltip}
          onClick={(event) => {
            // The icon never toggles its pane.
            event.stopPropagation();
            picker.open();
          }}
        />
      </Tooltip>
      <span onClick={(event) => event.stopPropagation()} style={{ display: 'none' }}>
        {picker.input}
      </span>
      <DuplicateNameModal
        isOpen={clash !== null}
        lists={clash ?? NO_CLASH}
        body={textOf('scenarioImportModal.duplicateScenario1')}
        buttonTexts={{ cancel: textOf('scenarioImportModal.keepBoth'), confirm: textOf('common.overwrite') }}
        close={() => answer(null)}
        cancel={() => answer(false)}
        confirm={() => answer(true)}
      />
    </>
  );
}
