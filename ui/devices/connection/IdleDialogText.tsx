import { useTexts } from '../../foundation/text';

/** The idle question, a line break and the countdown line the dialog keeps up to date. */
export function IdleDialogText() {
  const { textOf } = useTexts();
  return (
    <>
      {textOf('device.disconnectedDevice', {
        defaultText:
          'Due to inactivity, all connections to Device Farm devices will be terminated. Would you like to continue using them?',
      })}
      <br />
      <span data-idle-countdown="">1 : 00</span>
    </>
  );
}
