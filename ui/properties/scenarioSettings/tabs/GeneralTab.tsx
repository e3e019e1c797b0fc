/*
 * Edits the scenario description in local state and writes it to the backend on Save. The editor
 * reports each update as HTML, and blank text is reduced to an empty string. The store takes the
 * new description only after the backend has accepted it.
 */
import { useState } from 'react';
import { scenarioApi } from '../../../foundation/api';
import { useAppDispatch, useAppSelector } from '../../../foundation/store';
import { setGeneral } from '../../../foundation/store/slices/general';
import { useTexts } from '../../../foundation/text';
import { showToast } from '../../../foundation/toast';
import { useProperties } from '../../panel/context';
import { sendSettings } from '../sendSettings';
import { descriptionToSend } from '../../../foundation/richText/description';
import { PropertySection, SaveTabFrame } from '../PropertySection';
import { RichTextEditor } from '../../../foundation/richText/RichTextEditor';

/** The scenario's description, edited as rich text; Save sends it ("" when it is blank). */
export function GeneralTab({ closeModal }: { closeModal: () => void }) {
  const { textOf } = useTexts();
  const dispatch = useAppDispatch();
  const { actions } = useProperties();
  const stored = useAppSelector((state) => state.general.description);
  const sid = useAppSelector((state) => state.scenario.sid);
  const version = useAppSelector((state) => state.scenario.version);
  // The stored text is read on mount only. Markup without visible text, such as an empty
  // paragraph, is held as "" because onUpdate tests the trimmed plain text.
  const [description, setDescription] = useState(stored);

  const handleSave = async () => {
    const sent = await sendSettings(() =>
      scenarioApi.updateGeneralProperties(sid, { description: descriptionToSend(description) }),
    );
    // A refusal has already been reported by sendSettings; the edited text stays in the editor and
    // the store keeps the old one.
    if (!sent) return;
    void actions.getTreeData(true);
    showToast(textOf('scenarioModal.userVariable.saveComplete'), { variant: 'info' });
    // Stores the text as edited, not the result of descriptionToSend.
    dispatch(setGeneral(description));
  };

  return (
    <SaveTabFrame closeModal={closeModal} onSave={handleSave}>
      <PropertySection
        testId="description-section"
        title={textOf('scenarioModal.general.description.title')}
        icon="description"
        subTitle={textOf('scenarioModal.general.explain', { scenarioVersion: version })}
      >
        <RichTextEditor
          editable
          content={description}
          onUpdate={(editor) => setDescription(editor.getText().trim() === '' ? '' : editor.getHTML())}
        />
      </PropertySection>
    </SaveTabFrame>
  );
}
