/*
 * Shows clashing scenario names in up to two boxes, ordinary and shared, under a message from the
 * caller, and passes the user's choice back through callbacks. It keeps no state and doesn't close
 * itself: the owner decides through isOpen. A kind without names gets no box.
 */
import type { ReactNode } from 'react';
import { ModalFrame } from '../../foundation/modal';
import { useTexts } from '../../foundation/text';
import { appTheme } from '../../foundation/theme';
import { Tooltip } from '../../foundation/widget';
import type { ClashLists } from './scenarioArchives';

export interface DuplicateNameModalProps {
  isOpen: boolean;
  lists: ClashLists;
  /**
   * Line breaks in a text body are kept, so a caller can join two sentences with a newline.
   */
  body: ReactNode;
  /**
   * Each text falls back by itself: giving only cancel still leaves the common overwrite text on
   * the filled button.
   */
  buttonTexts?: { cancel?: string; confirm?: string };
  /**
   * Called by the frame's own closing and separate from cancel, because cancel may be a real
   * answer, such as keeping both, while close leaves the question unanswered.
   */
  close: () => void;
  cancel: () => void;
  confirm: () => void;
}

/**
 * Long names are cut with an ellipsis and shown whole in the tooltip. The index is part of each
 * key, so a name listed twice still gives two distinct rows.
 */
function NameBox({ title, names }: { title: string; names: string[] }) {
  return (
    <div
      data-testid="duplicate-name-box"
      style={{
        background: appTheme.color.modal_duplication_scenario_wrapper_bg,
        borderRadius: 6,
        padding: '10px 14px',
      }}
    >
      <div
        style={{ color: appTheme.color.modal_duplication_scenario_title_font, fontSize: 13, marginBottom: 6 }}
      >
        {title}
      </div>
      {names.map((name, index) => (
        <Tooltip
          key={`${index}:${name}`}
          title={name}
          placement="bottom-start"
          customChildrenWrapperStyle={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
        >
          <span data-testid="duplicate-name">{name}</span>
        </Tooltip>
      ))}
    </div>
  );
}

/** The names that would clash, by kind, with the choice what to do about them. */
export function DuplicateNameModal({
  isOpen,
  lists,
  body,
  buttonTexts,
  close,
  cancel,
  confirm,
}: DuplicateNameModalProps) {
  const { textOf } = useTexts();
  return (
    <ModalFrame
      isOpen={isOpen}
      width="550px"
      closeModalHandelr={close}
      footerComponentOptions={{
        outlinedButtonText: buttonTexts?.cancel ?? textOf('common.cancel'),
        outlinedButtonClickHandler: cancel,
        filledButtonText: buttonTexts?.confirm ?? textOf('common.overwrite'),
        filledButtonClickHandler: confirm,
      }}
    >
      <div data-testid="duplicate-name-modal" style={{ padding: '0 24px 10px' }}>
        <div style={{ textAlign: 'center', fontSize: 16, whiteSpace: 'pre-line', marginBottom: 20 }}>
          {body}
        </div>
        <div style={{ maxHeight: 517, overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: 40 }}>
          {lists.scenario.length > 0 && (
            <NameBox title={textOf('panelName.scenario')} names={lists.scenario} />
          )}
          {lists.shared_scenario.length > 0 && (
            <NameBox title={textOf('panelName.sharedScenario')} names={lists.shared_scenario} />
          )}
        </div>
      </div>
    </ModalFrame>
  );
}
