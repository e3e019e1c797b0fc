// The page half of the window menu: an overlay bar in a shadow root and the key listener
// for accelerators. Serialised into every document of the window, so nothing here may
// use anything outside its own body (the key matcher comes in as an argument).
import type { KeyChord, KeyEventLike } from './menuAccelerator';

/** One item as the page draws it. */
export interface PageMenuItem {
  /**
   * Node looks the item up by this when it is activated. Numbering restarts at m1 with each model
   * built, so a uid belongs to one model and must not be kept across updates.
   */
  uid: string;
  type: 'normal' | 'separator' | 'submenu' | 'radio' | 'checkbox';
  label: string;
  accelerator: string;
  /**
   * Null when the item has no accelerator or its text names no key; the key listener then skips
   * the item.
   */
  chord: KeyChord | null;
  enabled: boolean;
  checked: boolean;
  /** Edit commands: the key reaches the page as it is; a click runs the page's own command. */
  editRole: string;
  /**
   * Empty unless the type is submenu.
   */
  submenu: PageMenuItem[];
}

export interface PageMenuModel {
  menus: PageMenuItem[];
  /**
   * A factor, not a level: Node sends 1.2 to the power of the zoom level, so level 0 is 1 and
   * level 2 is 1.44.
   */
  zoom: number;
  /** Development mode: a right click offers "Inspect element". */
  inspect: boolean;
}

export interface MenuPageConfig {
  binding: string;
  update: string;
}

type Matcher = (chord: KeyChord, event: KeyEventLike) => boolean;

/**
 * Keeps the menu's state in its closure and redraws from it after each change. Node sends models
 * in through the function named by config.update; clicks and accelerators go back through the
 * binding named by config.binding.
 */
export function menuPageScript(keyMatches: Matcher, config: MenuPageConfig): void {
  // Frames inside the page get no bar; the Node side also answers the main frame only.
  if (window.top !== window) return;
  const w = window as unknown as Record<string, unknown>;
  // Once per document, however often the script is handed in.
  if (w[config.update]) return;
  // Resolves to null when the binding is missing or its call rejects, so callers need no error
  // handling of their own.
  const call = (...args: unknown[]): Promise<unknown> => {
    const binding = w[config.binding];
    if (typeof binding !== 'function') return Promise.resolve(null);
    return (binding as (...a: unknown[]) => Promise<unknown>)(...args).catch(() => null);
  };
  let model: PageMenuModel = { menus: [], zoom: 1, inspect: false };
  let host: HTMLElement | null = null;
  let root: ShadowRoot | null = null;
  let barShown = false;
  // Index into model.menus of the open top-level menu, or -1 when none is open.
  let openIndex = -1;
  // True from pressing Alt without Ctrl, Meta or Shift until another key, a mouse press or a key
  // release; releasing Alt while it holds toggles the bar.
  let altAlone = false;
  // Marks a bar brought up by the pointer, which hides again when the pointer moves away.
  let hoverShown = false;

  // Nested submenus open through the hover rule alone, so the script tracks only the open
  // top-level menu. The drop-downs' z-index is one above the bar's.
  const STYLE = `
    :host { all: initial; }
    .bar { position: fixed; top: 0; left: 0; right: 0; height: 26px; display: none; gap: 2px;
      align-items: center; padding: 0 4px; background: #23262e; color: #e6e8ee;
      font: 13px system-ui, sans-serif; box-shadow: 0 1px 4px rgba(0,0,0,.4); z-index: 2147483646; }
    .bar.shown { display: flex; }
    .title { padding: 3px 8px; border-radius: 4px; cursor: default; user-select: none; }
    .title.open, .title:hover { background: #3a3f4b; }
    .drop { position: fixed; top: 26px; min-width: 240px; background: #2b2f38; color: #e6e8ee;
      border: 1px solid #3a3f4b; border-radius: 6px; padding: 4px 0; font: 13px system-ui, sans-serif;
      box-shadow: 0 6px 18px rgba(0,0,0,.45); z-index: 2147483647; }
    .sub { position: absolute; left: 100%; top: -5px; display: none; }
    .item { position: relative; display: flex; justify-content: space-between; gap: 24px;
      padding: 4px 12px 4px 26px; cursor: default; user-select: none; white-space: nowrap; }
    .item:hover:not(.disabled) { background: #4f8cff; color: #fff; }
    .item:hover > .sub { display: block; }
    .item.disabled { color: #7d879a; }
    .mark { position: absolute; left: 9px; }
    .accel { color: #9aa3b5; }
    .item:hover:not(.disabled) .accel { color: #fff; }
    .sep { height: 1px; margin: 4px 0; background: #3a3f4b; }
    .ctx { position: fixed; }
  `;

  // Removes the access key marks and turns a doubled "&&" into a literal "&": "Save && E&xit"
  // becomes "Save & Exit".
  const plain = (label: string) =>
    label
      .split('&&')
      .map((part) => part.replace(/&/g, ''))
      .join('&');
  // The letter after the first single "&", in lower case: "E&xit" gives "x". A label without a
  // mark gives an empty string.
  const accessKey = (label: string) => {
    const at = label.replace(/&&/g, '').indexOf('&');
    return at >= 0
      ? label
          .replace(/&&/g, '')
          .charAt(at + 1)
          .toLowerCase()
      : '';
  };
  // While a dialog element is in the document, the key listeners below leave keys alone.
  const dialogOpen = () => document.querySelector('kovra-dialog') !== null;
  const BAR_MIN_HEIGHT = 26;
  // The bar takes the place of the page's own title bar while it shows, so nothing of the
  // title shows through or around it.
  const barHeight = () => {
    const titleBar = document.querySelector('[data-window-titlebar]');
    const bottom = titleBar ? titleBar.getBoundingClientRect().bottom : 0;
    // Rounded up so no fraction of a pixel is left uncovered: a title bar ending at 31.2 gives 32,
    // and a page without one gets 26.
    return Math.max(BAR_MIN_HEIGHT, Math.ceil(bottom));
  };
  // A drop-down opens at its anchor but never past the window's right edge.
  const placeInside = (element: HTMLElement, left: number) => {
    // The element must already be in the document, or its width reads 0. With a window 800 wide
    // and a drop-down of 240, room is 556, so an anchor at 700 moves to 556; a negative room ends
    // at 0.
    const room = window.innerWidth - element.offsetWidth - 4;
    element.style.left = `${Math.max(0, Math.min(left, room))}px`;
  };

  const runEdit = (role: string) => {
    if (role === 'paste') {
      // Web pages may not run the paste command: insert the clipboard's text instead.
      void navigator.clipboard
        ?.readText()
        .then((text) => document.execCommand('insertText', false, text))
        .catch(() => {});
      return;
    }
    document.execCommand(role === 'selectAll' ? 'selectAll' : role);
  };

  // Shared by clicks, accelerators and access keys. A disabled item still closes the menus but
  // does nothing more. Edit commands run here in the page, and other items are sent to Node by
  // uid.
  const activate = (item: PageMenuItem) => {
    closeMenus();
    if (!item.enabled) return;
    if (item.editRole) runEdit(item.editRole);
    else void call('activate', item.uid);
  };

  const closeMenus = () => {
    openIndex = -1;
    hoverShown = false;
    barShown = false;
    render();
  };

  const itemElement = (item: PageMenuItem): HTMLElement => {
    if (item.type === 'separator') {
      const sep = document.createElement('div');
      sep.className = 'sep';
      return sep;
    }
    const el = document.createElement('div');
    el.className = `item${item.enabled ? '' : ' disabled'}`;
    el.setAttribute('role', item.type === 'radio' ? 'menuitemradio' : 'menuitem');
    el.setAttribute('aria-disabled', String(!item.enabled));
    if (item.type === 'radio' || item.type === 'checkbox')
      el.setAttribute('aria-checked', String(item.checked));
    const mark = document.createElement('span');
    mark.className = 'mark';
    mark.textContent = item.checked ? (item.type === 'radio' ? '\u25cf' : '\u2713') : '';
    const label = document.createElement('span');
    label.className = 'label';
    label.textContent = plain(item.label);
    const accel = document.createElement('span');
    accel.className = 'accel';
    accel.textContent = item.type === 'submenu' ? '\u25b8' : item.accelerator;
    el.append(mark, label, accel);
    if (item.type === 'submenu') {
      const sub = document.createElement('div');
      sub.className = 'drop sub';
      sub.setAttribute('role', 'menu');
      // Recursion builds submenus to any depth; a submenu row gets no click handler, as hovering
      // opens it.
      for (const child of item.submenu) sub.append(itemElement(child));
      el.append(sub);
    } else {
      // Cancelling the press keeps focus and selection in the page, which the edit commands act
      // on.
      el.addEventListener('mousedown', (event) => event.preventDefault());
      el.addEventListener('click', (event) => {
        event.stopPropagation();
        activate(item);
      });
    }
    return el;
  };

  const render = () => {
    if (!root) return;
    // Everything in the shadow root is rebuilt, an open context menu included, so state that must
    // survive a redraw belongs in the variables above.
    root.innerHTML = '';
    const style = document.createElement('style');
    style.textContent = STYLE;
    const bar = document.createElement('div');
    bar.className = `bar${barShown || openIndex >= 0 ? ' shown' : ''}`;
    bar.setAttribute('role', 'menubar');
    const height = barHeight();
    bar.style.height = `${height}px`;
    root.append(style, bar);
    model.menus.forEach((menu, index) => {
      const title = document.createElement('div');
      title.className = `title${openIndex === index ? ' open' : ''}`;
      title.setAttribute('role', 'menuitem');
      title.textContent = plain(menu.label);
      title.addEventListener('mousedown', (event) => event.preventDefault());
      title.addEventListener('click', () => {
        openIndex = openIndex === index ? -1 : index;
        barShown = true;
        render();
      });
      // Moving along the bar switches menus only once one is open; otherwise a title waits for a
      // click.
      title.addEventListener('mouseenter', () => {
        if (openIndex >= 0 && openIndex !== index) {
          openIndex = index;
          render();
        }
      });
      bar.append(title);
      if (openIndex === index) {
        const drop = document.createElement('div');
        drop.className = 'drop';
        drop.setAttribute('role', 'menu');
        drop.style.top = `${height}px`;
        for (const item of menu.submenu) drop.append(itemElement(item));
        root!.append(drop);
        // Positioned on the next frame, when the whole bar has been laid out and both title and
        // drop-down can be measured.
        requestAnimationFrame(() => placeInside(drop, title.getBoundingClientRect().left));
      }
    });
  };

  const attach = () => {
    // Safe to repeat with each update: a bar still in the document is kept, and one the page has
    // removed is created anew.
    if (host && host.isConnected) return;
    host = document.createElement('kovra-menubar');
    // The host sits inside the zoomed root element, so the inverse keeps the bar at its normal
    // size: page zoom 1.44 gives the host about 0.694.
    host.style.zoom = String(1 / (model.zoom || 1));
    root = host.attachShadow({ mode: 'open' });
    document.documentElement.append(host);
    render();
  };

  const applyZoom = () => {
    const zoom = model.zoom || 1;
    document.documentElement.style.zoom = zoom === 1 ? '' : String(zoom);
    if (host) host.style.zoom = zoom === 1 ? '' : String(1 / zoom);
  };

  // Replaces each submenu by its leaf items, so accelerators work at any depth. A submenu's own
  // chord is dropped.
  const flat = (items: PageMenuItem[]): PageMenuItem[] =>
    items.flatMap((item) => (item.type === 'submenu' ? flat(item.submenu) : [item]));

  // Node's pushes call this property by name, and its presence is also what stops a second run of
  // the script in the same document.
  Object.defineProperty(window, config.update, {
    configurable: true,
    value: (next: PageMenuModel) => {
      model = next;
      // During parsing the model is only stored and the zoom applied; the DOMContentLoaded
      // listener draws the bar later.
      if (document.readyState !== 'loading') attach();
      applyZoom();
      render();
    },
  });

  window.addEventListener(
    'keydown',
    (event) => {
      // Set afresh on each keydown, so the F of Alt+F clears it and releasing Alt afterwards does
      // not toggle the bar.
      altAlone = event.key === 'Alt' && !event.ctrlKey && !event.metaKey && !event.shiftKey;
      if (dialogOpen()) return;
      if (openIndex >= 0 || barShown) {
        if (event.key === 'Escape') {
          event.preventDefault();
          event.stopImmediatePropagation();
          closeMenus();
          return;
        }
      }
      if (openIndex >= 0 && !event.ctrlKey && !event.metaKey && !event.altKey) {
        const count = model.menus.length;
        if (event.key === 'ArrowRight' || event.key === 'ArrowLeft') {
          event.preventDefault();
          event.stopImmediatePropagation();
          // Adding count - 1 steps left without going negative. With five menus, left from 0 gives
          // 4 and right from 4 gives 0.
          openIndex = (openIndex + (event.key === 'ArrowRight' ? 1 : count - 1)) % count;
          render();
          return;
        }
        // The access key of an item of the open menu chooses it.
        const letter = event.key.length === 1 ? event.key.toLowerCase() : '';
        // Named keys such as "Enter" are longer than one character and choose nothing here.
        const chosen = letter
          ? (model.menus[openIndex]?.submenu ?? []).find(
              (item) =>
                item.type !== 'separator' && item.type !== 'submenu' && accessKey(item.label) === letter,
            )
          : undefined;
        if (chosen) {
          event.preventDefault();
          event.stopImmediatePropagation();
          activate(chosen);
          return;
        }
      }
      // The first match in menu order decides, so of two items sharing a chord the later one is
      // not reached, even if the first is disabled.
      for (const item of flat(model.menus)) {
        if (!item.chord || !keyMatches(item.chord, event)) continue;
        // Edit keys and disabled items leave the key to the page.
        if (item.editRole || !item.enabled) return;
        event.preventDefault();
        event.stopImmediatePropagation();
        // Holding the key down runs the item once; the repeats are still kept from the page.
        if (!event.repeat) activate(item);
        return;
      }
      // Comes after the accelerators, so an item bound to Alt and a letter wins over a menu with
      // that access key.
      if (event.altKey && !event.ctrlKey && !event.metaKey && event.key.length === 1) {
        const letter = event.key.toLowerCase();
        const index = model.menus.findIndex((menu) => accessKey(menu.label) === letter);
        if (index >= 0) {
          event.preventDefault();
          event.stopImmediatePropagation();
          openIndex = index;
          barShown = true;
          render();
        }
      }
    },
    true,
  );
  window.addEventListener(
    'keyup',
    (event) => {
      if (event.key === 'Alt' && altAlone && !dialogOpen()) {
        // Alt on its own shows the bar, as a window's menu bar does.
        barShown = !(barShown || openIndex >= 0);
        openIndex = -1;
        render();
      }
      altAlone = false;
    },
    true,
  );
  // Alt held for a click is not Alt on its own, so its release must leave the bar as it is.
  window.addEventListener('mousedown', () => altAlone && (altAlone = false), true);
  document.addEventListener(
    'mousedown',
    (event) => {
      // The composed path contains the host for presses inside the shadow root too; those are left
      // to the menu's own handlers.
      if (host && event.composedPath().includes(host)) return;
      if (barShown || openIndex >= 0) closeMenus();
    },
    true,
  );
  document.addEventListener('mousemove', (event) => {
    // The bar also shows while the pointer touches the top edge.
    if (event.clientY <= 2 && !barShown && model.menus.length > 0) {
      barShown = true;
      // Only a bar marked this way hides by pointer, and only with no menu open. The 14 extra
      // pixels allow some slack: a bar 26 high stays until the pointer is below 40.
      hoverShown = true;
      render();
    } else if (hoverShown && openIndex < 0 && event.clientY > barHeight() + 14) {
      barShown = false;
      hoverShown = false;
      render();
    }
  });
  document.addEventListener(
    'contextmenu',
    (event) => {
      // Outside development mode, or before the bar exists, the page keeps its usual context menu.
      if (!model.inspect || !root) return;
      event.preventDefault();
      const x = event.clientX;
      const y = event.clientY;
      const menu = document.createElement('div');
      menu.className = 'drop ctx';
      menu.style.left = `${x}px`;
      menu.style.top = `${y}px`;
      const item = document.createElement('div');
      item.className = 'item';
      item.textContent = 'Inspect element';
      item.addEventListener('click', () => {
        menu.remove();
        void call('inspect', x, y);
      });
      menu.append(item);
      root.append(menu);
      // Runs after the menu is appended, because its width is needed to keep it within the right
      // edge.
      placeInside(menu, x);
      const away = () => {
        menu.remove();
        document.removeEventListener('mousedown', away, true);
      };
      setTimeout(() => document.addEventListener('mousedown', away, true));
    },
    true,
  );

  // Each new document asks for the current model itself, since a push reaches only the document
  // shown at that moment. A null answer leaves the empty starting model in place.
  void call('model').then((next) => {
    if (next && typeof next === 'object')
      (w[config.update] as (m: PageMenuModel) => void)(next as PageMenuModel);
  });
  // Drawn once the document is parsed, so the page's own markup comes first.
  if (document.readyState === 'loading')
    document.addEventListener('DOMContentLoaded', attach, { once: true });
  else attach();
}
