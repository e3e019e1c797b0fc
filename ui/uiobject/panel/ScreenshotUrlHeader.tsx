/*
 * Shows the panel's title with a button through which the user can supply a screenshot address.
 * The button only sends a request to the shell; the answer arrives separately as a notification,
 * and its text goes to loadScreenshotUrl together with the store.
 */
import { useEffect } from 'react';
import { useStore } from 'react-redux';
import { onShellNotification, sendToShell } from '../../foundation/root/shell';
import { PanelHeader } from '../../foundation/nav/PanelHeader';
import type { AppStore } from '../../foundation/store';
import { useTexts } from '../../foundation/text';
import { PanelIconButton, Tooltip } from '../../foundation/widget';
import { loadScreenshotUrl } from './screenshotSources';

/** What the shell sends back with the text of its screenshot-URL prompt. */
export const SCREENSHOT_URL_NOTIFICATION = 'EXTERNAL_IMG_LINK';
const OPEN_SCREENSHOT_URL_PROMPT = 'OPEN_EXTERNAL_IMG_PROMPT';

/** The panel's title and the button that asks for a screenshot address. */
export function ScreenshotUrlHeader() {
  const { textOf } = useTexts();
  const store = useStore() as AppStore;
  useEffect(() => {
    // Handed on as a live check, so a load still running when the header goes can find that out;
    // unsubscribing alone stops just the notifications that come later.
    let mounted = true;
    const off = onShellNotification(SCREENSHOT_URL_NOTIFICATION, (text) => {
      void loadScreenshotUrl(store, text, () => mounted);
    });
    return () => {
      mounted = false;
      off();
    };
  }, [store]);
  return (
    <PanelHeader data-testid="locator-panel-header">
      <span style={{ paddingLeft: 10, flex: 1 }}>{textOf('panelName.locator')}</span>
      <Tooltip title={textOf('tooltip.icon.screenshotURL')}>
        <PanelIconButton icon="screenshotUrl" onClick={() => sendToShell(OPEN_SCREENSHOT_URL_PROMPT)} />
      </Tooltip>
    </PanelHeader>
  );
}
