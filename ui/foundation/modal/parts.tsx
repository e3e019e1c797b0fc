/*
 * Builds the header and footer rows that go around the body of a dialog. Every footer ends in
 * FooterButtons, which decides from the click handlers what to draw; ModalFooter fixes the
 * alignment, and ModalButtons renames its props and passes them to ModalFooter. Both rows have a
 * set height and do not shrink, so a tall body gets no space from them.
 */
import type { ReactNode } from 'react';
import { styled } from '@mui/material/styles';
import { appTheme } from '../theme';
import { CloseIconButton } from '../widget/icons';
import { FilledButton, OutlinedButton } from './buttons';

/** Footer buttons of a frame; a button shows only when its click handler is given. */
export interface FooterComponentOptions {
  outlinedButtonClickHandler?: () => void;
  outlinedButtonText?: ReactNode;
  /**
   * A disabled button is still drawn; a missing handler is what hides it.
   */
  oulinedButtonDisabled?: boolean;
  filledButtonClickHandler?: () => void;
  filledButtonText?: ReactNode;
  filledButtonDisabled?: boolean;
}

const { color, size } = appTheme;

/**
 * align is filtered out because it is also an old HTML attribute of div and would otherwise end up
 * in the DOM.
 */
const FooterRow = styled('div', { shouldForwardProp: (prop) => prop !== 'align' })<{
  align: 'center' | 'flex-end';
}>(({ align }) => ({
  display: 'flex',
  alignItems: 'center',
  justifyContent: align,
  gap: 15,
  padding: '10px 15px',
  height: size.modal_footer,
  flexShrink: 0,
}));

/**
 * The row is drawn even when no handler is given, so an empty options object still takes up the
 * footer's height. A text without its handler draws nothing.
 */
export function FooterButtons({
  options,
  align,
}: {
  options: FooterComponentOptions;
  align: 'center' | 'flex-end';
}) {
  const {
    outlinedButtonClickHandler,
    outlinedButtonText,
    oulinedButtonDisabled = false,
    filledButtonClickHandler,
    filledButtonText,
    filledButtonDisabled = false,
  } = options;
  return (
    <FooterRow align={align} className="modal-footer">
      {outlinedButtonClickHandler && (
        <OutlinedButton onClick={outlinedButtonClickHandler} disabled={oulinedButtonDisabled}>
          {outlinedButtonText}
        </OutlinedButton>
      )}
      {filledButtonClickHandler && (
        <FilledButton onClick={filledButtonClickHandler} disabled={filledButtonDisabled}>
          {filledButtonText}
        </FilledButton>
      )}
    </FooterRow>
  );
}

/** The footer row alone, buttons at the right end. */
export function ModalFooter(props: FooterComponentOptions) {
  return <FooterButtons options={props} align="flex-end" />;
}

/**
 * button1 is the filled button and button2 the outlined one, which stands before it in the row.
 */
export interface ModalButtonsProps {
  button1?: ReactNode;
  button1Fucntion?: () => void;
  button1Disabled?: boolean;
  button2?: ReactNode;
  /**
   * Has no disabled counterpart: the outlined button stays pressable while button1Disabled is set.
   */
  button2Fucntion?: () => void;
}

export function ModalButtons({
  button1,
  button1Fucntion,
  button1Disabled = false,
  button2,
  button2Fucntion,
}: ModalButtonsProps) {
  return (
    <ModalFooter
      filledButtonText={button1}
      filledButtonClickHandler={button1Fucntion}
      filledButtonDisabled={button1Disabled}
      outlinedButtonText={button2}
      outlinedButtonClickHandler={button2Fucntion}
    />
  );
}

/**
 * The top corners repeat the 8px radius of the dialog box, which does not clip its content, so a
 * square header background would stick out at the corners.
 */
const HeaderRow = styled('div')({
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-between',
  padding: '10px 14px',
  height: size.modal_header,
  flexShrink: 0,
  borderBottom: `1px solid ${color.modal_border}`,
  background: color.modal_header_bg,
  borderRadius: '8px 8px 0 0',
  fontSize: appTheme.font.modal_header,
});

export function ModalHeader({ children, onClose }: { children: ReactNode; onClose?: () => void }) {
  return (
    <HeaderRow className="modal-header">
      <div>{children}</div>
      <CloseIconButton icon="circleClose" onClick={onClose} />
    </HeaderRow>
  );
}
