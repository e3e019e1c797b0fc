import type { ReactNode } from 'react';
import { styled } from '@mui/material/styles';
import { ItemIcon } from '../../foundation/widget/icons';
import type { ItemIconName as ItemIconKey } from '../../foundation/widget/iconImages';
import { ModalFooter } from '../../foundation/modal';
import { openExternalLink } from '../../foundation/root/shell';
import { useTexts } from '../../foundation/text';
import { appTheme } from '../../foundation/theme';
import { ActionIconButton, INLINE_ICONS } from '../../foundation/widget';

const { color } = appTheme;

export interface PropertySectionProps {
  title: ReactNode;
  icon: ItemIconKey;
  subTitle?: ReactNode;
  /** A documentation page, opened by the "Learn more" link in the system browser. */
  helpLink?: string;
  toggle?: ReactNode;
  children?: ReactNode;
  testId?: string;
}

/** A block of a settings tab: its title line (with an optional switch), the explanation, then its rows. */
export function PropertySection({
  title,
  icon,
  subTitle,
  helpLink,
  toggle,
  children,
  testId,
}: PropertySectionProps) {
  const { textOf } = useTexts();
  return (
    <section data-testid={testId} style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <ItemIcon icon={icon} />
        <h3 style={{ margin: 0, fontSize: 18, flex: 1 }}>{title}</h3>
        {toggle}
      </div>
      {(subTitle || helpLink) && (
        <div style={{ color: color.helper_text }}>
          {subTitle}
          {helpLink && (
            <a
              href={helpLink}
              style={{ marginLeft: 8, color: color.link_button }}
              onClick={(event) => {
                event.preventDefault();
                openExternalLink(helpLink);
              }}
            >
              {textOf('scenarioModal.externalLink')}
            </a>
          )}
        </div>
      )}
      {children}
    </section>
  );
}

const Track = styled('button')({
  position: 'relative',
  width: 36,
  height: 20,
  padding: 0,
  border: 'none',
  borderRadius: 10,
  background: color.line_input_basic,
  cursor: 'pointer',
  '&[aria-checked="true"]': { background: color.selected },
  '&:disabled': { opacity: 0.5, cursor: 'default' },
  '& > span': {
    position: 'absolute',
    top: 2,
    left: 2,
    width: 16,
    height: 16,
    borderRadius: '50%',
    background: '#fff',
    transition: 'transform 150ms',
  },
  '&[aria-checked="true"] > span': { transform: 'translateX(16px)' },
});

/** A switch in a section's title line; every click calls onToggle, none while disabled. */
export function SectionToggle({
  isToggled,
  onToggle,
  disabled = false,
  label,
}: {
  isToggled: boolean;
  onToggle: () => void;
  disabled?: boolean;
  label?: string;
}) {
  return (
    <Track
      type="button"
      role="switch"
      aria-label={label}
      aria-checked={isToggled}
      disabled={disabled}
      onClick={onToggle}
    >
      <span />
    </Track>
  );
}

/** The 1 px line between groups of sections, 40 px clear above and below. */
export const SectionDivider = styled('hr')({
  border: 'none',
  borderTop: `1px solid ${color.runtime_divider}`,
  margin: '40px 0',
});

/** A tab's body that scrolls over its footer, which stays put. */
export function TabFrame({ children, footer }: { children: ReactNode; footer: ReactNode }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '20px 24px' }}>{children}</div>
      {footer}
    </div>
  );
}

/** A tab whose footer cancels (closing the dialog) or saves. */
export function SaveTabFrame({
  children,
  closeModal,
  onSave,
}: {
  children: ReactNode;
  closeModal: () => void;
  onSave: () => Promise<void>;
}) {
  const { textOf } = useTexts();
  return (
    <TabFrame
      footer={
        <ModalFooter
          outlinedButtonText={textOf('common.cancel')}
          outlinedButtonClickHandler={closeModal}
          filledButtonText={textOf('common.save')}
          filledButtonClickHandler={() => void onSave()}
        />
      }
    >
      {children}
    </TabFrame>
  );
}

/** The line under a field whose text is refused. */
export function FieldError({ children }: { children: ReactNode }) {
  return <span style={{ color: color.helper_text, fontSize: '0.75rem' }}>{children}</span>;
}

/** The "Add" link under a section's rows. */
export function AddRowButton({ onClick }: { onClick: () => void }) {
  const { textOf } = useTexts();
  return (
    <button
      type="button"
      onClick={onClick}
      style={{
        alignSelf: 'flex-start',
        display: 'flex',
        alignItems: 'center',
        gap: 6,
        background: 'none',
        border: 'none',
        color: color.button_add_font,
        cursor: 'pointer',
        fontSize: 14,
      }}
    >
      <img src={INLINE_ICONS.addButton} alt="" style={{ width: 18 }} />
      {'\u00a0'}
      {textOf('scenarioModal.d2dTest.roleSettings.addButton')}
    </button>
  );
}

/** The icon at the end of a row that removes it. */
export function RemoveRowButton({ onClick }: { onClick: () => void }) {
  return <ActionIconButton icon="remove" onClick={onClick} customStyle={{ width: 18 }} />;
}
