// Scripts the toolkit puts into a window's pages before their own: what a desktop window
// does by itself and a browser page does not.

/** The event a page dispatches on `window` right before it reloads or leaves on its own. */
export const OWN_UNLOAD_EVENT = 'kovra:own-unload';

/**
 * Holds every unload the page did not start itself, so the window system's close button
 * (and Alt+F4, Ctrl+W) reaches the toolkit as a close request instead of tearing the page
 * down. The toolkit's own navigations and closes skip the hold. Serialised into the page.
 */
export function holdUnloadScript(ownUnloadEvent: string): void {
  if (window.top !== window) return;
  let own = false;
  window.addEventListener(ownUnloadEvent, () => (own = true));
  // A reload key the user pressed is the page's own unload too.
  window.addEventListener(
    'keydown',
    (event) => {
      const ctrl = event.ctrlKey || event.metaKey;
      if (event.key === 'F5' || (ctrl && (event.key === 'r' || event.key === 'R') && event.shiftKey))
        own = true;
    },
    true,
  );
  window.addEventListener('beforeunload', (event) => {
    if (own) return;
    event.preventDefault();
    event.returnValue = '';
  });
}

/**
 * Outside development the developer tools stay closed: their keys and Chromium's own
 * context menu (which offers Inspect) do nothing. Serialised into the page.
 */
export function noDevToolsScript(): void {
  window.addEventListener(
    'keydown',
    (event) => {
      const key = event.key.length === 1 ? event.key.toLowerCase() : event.key;
      const toolKey = key === 'i' || key === 'j' || key === 'c';
      const devTools =
        key === 'F12' ||
        (event.ctrlKey && event.shiftKey && !event.altKey && toolKey) ||
        (event.metaKey && event.altKey && toolKey);
      if (!devTools) return;
      event.preventDefault();
      event.stopImmediatePropagation();
    },
    true,
  );
  // Cancelled, not stopped: the page's own context menus still open.
  window.addEventListener('contextmenu', (event) => event.preventDefault(), true);
}
