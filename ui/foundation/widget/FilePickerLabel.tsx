import type { ChangeEvent, MouseEvent, ReactNode } from 'react';

export interface FilePickerLabelProps {
  htmlFor: string;
  accept?: string;
  changeHandler: (event: ChangeEvent<HTMLInputElement>) => void;
  clickHandler?: (event: MouseEvent<HTMLInputElement>) => void;
  children: ReactNode;
}

/** A label that opens the system's file chooser; choosing the same file again still reports a change. */
export function FilePickerLabel({
  htmlFor,
  accept,
  changeHandler,
  clickHandler,
  children,
}: FilePickerLabelProps) {
  const onClick = (event: MouseEvent<HTMLInputElement>): void => {
    event.currentTarget.value = '';
    clickHandler?.(event);
  };
  return (
    <label htmlFor={htmlFor} style={{ cursor: 'pointer' }}>
      {children}
      <input id={htmlFor} type="file" accept={accept} hidden onChange={changeHandler} onClick={onClick} />
    </label>
  );
}
