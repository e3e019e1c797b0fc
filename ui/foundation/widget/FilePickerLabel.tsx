import { useRef, type ChangeEvent, type MouseEvent, type ReactElement, type ReactNode } from 'react';

export interface FilePickerLabelProps {
  htmlFor: string;
  accept?: string;
  /** The title of the chooser window: the action it serves. */
  title?: string;
  changeHandler: (event: ChangeEvent<HTMLInputElement>) => void;
  clickHandler?: (event: MouseEvent<HTMLInputElement>) => void;
  children: ReactNode;
}

/** A label that opens the system's file chooser; choosing the same file again still reports a change. */
export function FilePickerLabel({
  htmlFor,
  accept,
  title,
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
      <input
        id={htmlFor}
        type="file"
        accept={accept}
        title={title}
        hidden
        onChange={changeHandler}
        onClick={onClick}
      />
    </label>
  );
}

export interface FilePicker {
  /** Opens the chooser; the same file chosen again still reports a change. */
  open(): void;
  /** The hidden input, to be drawn once beside the control that opens it. */
  input: ReactElement;
}

/** A hidden file input opened by a button of the caller's (an icon button reached by the keyboard). */
export function useFilePicker({
  id,
  accept,
  title,
  changeHandler,
}: {
  id: string;
  accept?: string;
  title?: string;
  changeHandler: (event: ChangeEvent<HTMLInputElement>) => void;
}): FilePicker {
  const ref = useRef<HTMLInputElement | null>(null);
  const open = (): void => {
    const element = ref.current;
    if (!element) return;
    element.value = '';
    element.click();
  };
  const input = (
    <input ref={ref} id={id} type="file" accept={accept} title={title} hidden onChange={changeHandler} />
  );
  return { open, input };
}

/** Whether the chosen file can still be read (it may have gone, or be a folder or locked). */
export async function isReadableFile(file: Blob): Promise<boolean> {
  try {
    await file.slice(0, 1).arrayBuffer();
    return true;
  } catch {
    return false;
  }
}
