import { useState } from 'react';
import { handleErrorCode, scenarioApi } from '../../../foundation/api';
import { ModalFooter } from '../../../foundation/modal';
import { useAppDispatch, useAppSelector } from '../../../foundation/store';
import { setGeneral } from '../../../foundation/store/slices/general';
import { useTexts } from '../../../foundation/text';
import { showToast } from '../../../foundation/toast';
import { useProperties } from '../../panel/context';
import { descriptionToSend } from '../description';
import { PropertySection, TabFrame } from '../PropertySection';
import { RichTextEditor } from '../RichTextEditor';

/** The scenario's description, edited as rich text; Save sends it ("" when it is blank). */
export function GeneralTab({ closeModal }: { closeModal: () => void }) {
  const { textOf } = useTexts();
  const dispatch = useAppDispatch();
  const { actions } = useProperties();
  const stored = useAppSelector((state) => state.general.description);
  const sid = useAppSelector((state) => state.scenario.sid);
  const version = useAppSelector((state) => state.scenario.version);
  const [description, setDescription] = useState(stored);

  const handleSave = async () => {
    try {
      await scenarioApi.updateGeneralProperties(sid, { description: descriptionToSend(description) });
    } catch (error) {
      await handleErrorCode(error);
      return;
    }
    void actions.getTreeData(true);
    showToast(textOf('scenarioModal.userVariable.saveComplete'), { variant: 'info' });
    dispatch(setGeneral(description));
  };

  return (
    <TabFrame
      footer={
        <ModalFooter
          outlinedButtonText={textOf('common.cancel')}
          outlinedButtonClickHandler={closeModal}
          filledButtonText={textOf('common.save')}
          filledButtonClickHandler={() => void handleSave()}
        />
      }
    >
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
    </TabFrame>
  );
}
