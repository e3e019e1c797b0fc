import { mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { MenuItemOptions } from '../toolkit/menu';
import { MenuBuilder, UPDATER_MENU_ID, type MenuHost } from './menuBuilder';

interface Rig {
  builder: MenuBuilder;
  menus: MenuItemOptions[][];
  notes: Array<[string, ...unknown[]]>;
  calls: string[];
  store: Map<string, unknown>;
  errors: string[];
  folders: Array<string | null>;
}

function rig(options: { platform?: NodeJS.Platform; env?: NodeJS.ProcessEnv; language?: string } = {}): Rig {
  const r: Rig = {
    builder: undefined as unknown as MenuBuilder,
    menus: [],
    notes: [],
    calls: [],
    store: new Map(options.language ? [['language', options.language]] : []),
    errors: [],
    folders: [],
  };
  const host: MenuHost = {
    setMenu: (t) => void r.menus.push(t),
    showAbout: () => void r.calls.push('about'),
    toggleFullScreen: () => void r.calls.push('fullscreen'),
    cancelFullScreen: () => void r.calls.push('cancel-fullscreen'),
    isFullScreen: () => r.calls.includes('fullscreen'),
    zoom: (d) => void r.calls.push(`zoom ${d}`),
    reload: async () => void r.calls.push('reload'),
    toggleDevTools: () => void r.calls.push('devtools'),
    openExternal: (url) => void r.calls.push(`open ${url}`),
  };
  r.builder = new MenuBuilder({
    host,
    notify: async (name, ...args) => {
      r.notes.push([name, ...args]);
      r.calls.push(name);
    },
    store: { get: (k) => r.store.get(k), set: (k, v) => void r.store.set(k, v) },
    chooseFolder: async () => r.folders.shift() ?? null,
    log: { info: () => {}, error: (...v) => void r.errors.push(v.join(' ')) },
    env: { USER_DATA_PATH: '/home/tester/.config/Kovra', ...options.env },
    platform: options.platform ?? 'linux',
    appVersion: '1.21.5',
  });
  r.builder.buildMenu();
  return r;
}

const menu = (t: MenuItemOptions[], label: string) => t.find((m) => m.label === label)!.submenu!;
const item = (t: MenuItemOptions[], menuLabel: string, label: string) =>
  menu(t, menuLabel).find((i) => i.label === label)!;
const labels = (items: MenuItemOptions[]) => items.map((i) => i.label ?? '-');
const allLabels = (t: MenuItemOptions[]): string[] =>
  t.flatMap((m) => [m.label ?? '-', ...(m.submenu ? allLabels(m.submenu) : [])]);

describe('MenuBuilder on Linux and Windows', () => {
  it('builds the menus in order with their access keys', () => {
    const { menus } = rig();
    expect(labels(menus[0]!)).toEqual([
      'Kovra',
      'Workspace',
      '&File',
      '&Edit',
      'Debug',
      '&View',
      'Window',
      'Help',
    ]);
    expect(labels(menu(menus[0]!, 'Kovra'))).toEqual([
      'About "Kovra"',
      'Settings',
      '-',
      'Version 1.21.5',
      'Check for Update',
    ]);
  });

  it('has New Scenario, New Step and Save with Ctrl accelerators, "&Close" Ctrl+W, and no Quit', () => {
    const t = rig().menus[0]!;
    expect(menu(t, '&File').map((i) => [i.label, i.accelerator])).toEqual([
      ['New Scenario', 'Ctrl+N'],
      ['New Step', 'Ctrl+E'],
      ['Save', 'Ctrl+S'],
    ]);
    expect(item(t, 'Window', '&Close')).toMatchObject({ accelerator: 'Ctrl+W', role: 'close' });
    expect(allLabels(t)).not.toContain('Quit');
  });

  it('offers the developer tools only in development mode', () => {
    expect(allLabels(rig().menus[0]!)).not.toContain('Toggle Developer Tools');
    for (const env of [{ RUN_ENV: 'development' }, { DEBUG_PROD: 'true' }]) {
      const t = rig({ env }).menus[0]!;
      expect(item(t, '&View', 'Toggle Developer Tools').accelerator).toBe('Alt+Ctrl+I');
    }
  });

  it('leaves the updater item disabled and without action until the updater takes it', () => {
    const updater = item(rig().menus[0]!, 'Kovra', 'Check for Update');
    expect(updater).toMatchObject({ id: UPDATER_MENU_ID, enabled: false });
    expect(updater.click).toBeUndefined();
  });

  it.each([
    ['&File', 'New Scenario', 'NEW_SECNARIO'],
    ['&File', 'New Step', 'ADD_STEP'],
    ['&File', 'Save', 'SAVE_SCENARIO'],
    ['Debug', 'Play', 'PLAY_SCENARIO'],
    ['&View', 'Reset Panel', 'RESET_PANEL'],
    ['Kovra', 'Settings', 'OPEN_PREFERENCE'],
  ])('%s › %s sends %s', async (m, label, name) => {
    const r = rig();
    await item(r.menus[0]!, m, label).click!();
    expect(r.notes).toEqual([[name]]);
  });

  it('reload sends save, then reset device status, then reloads once', async () => {
    const r = rig();
    await item(r.menus[0]!, '&View', '&Reload').click!();
    expect(r.calls).toEqual(['SAVE_SCENARIO', 'RESET_DEVICE_STATUS', 'reload']);
  });

  it('checks the stored language and stores and sends a new choice', () => {
    const r = rig({ language: 'en' });
    const langs = item(r.menus[0]!, '&View', 'Change Language').submenu!;
    expect(langs.map((l) => [l.label, l.type, l.checked])).toEqual([
      ['English', 'radio', true],
      ['Korean', 'radio', false],
    ]);
    langs[1]!.click!();
    expect(r.store.get('language')).toBe('ko');
    expect(r.notes).toEqual([['CHG_LANGUAGE', 'ko']]);
    // The next start builds the menu from the stored choice.
    const next = rig({ language: 'ko' });
    expect(item(next.menus[0]!, '&View', 'Change Language').submenu!.map((l) => l.checked)).toEqual([
      false,
      true,
    ]);
  });

  it.each([undefined, 'ja'])(
    'ticks English, the language the UI starts in, when the store holds %s',
    (stored) => {
      const r = rig({ language: stored });
      expect(item(r.menus[0]!, '&View', 'Change Language').submenu!.map((l) => l.checked)).toEqual([
        true,
        false,
      ]);
    },
  );

  it('workspace Open sends the folder and its last segment; Cancel sends nothing', async () => {
    const r = rig();
    const base = mkdtempSync(join(tmpdir(), 'kovra-workspace-'));
    try {
      writeFileSync(join(base, 'a-file'), '');
      r.folders.push(`${base}/alpha/`, null, 'relative/dir', join(base, 'a-file'), join(base, 'new', 'beta'));
      const open = item(r.menus[0]!, 'Workspace', 'Open');
      for (let i = 0; i < 5; i += 1) await open.click!();
      expect(r.notes).toEqual([
        ['CHG_WORKSPACE', join(base, 'alpha'), 'alpha'],
        ['CHG_WORKSPACE', join(base, 'new', 'beta'), 'beta'],
      ]);
      // A folder typed into the in-app chooser that does not exist yet is made.
      expect(statSync(join(base, 'new', 'beta')).isDirectory()).toBe(true);
      expect(r.errors.join('\n')).toMatch(/not an absolute path/);
      expect(r.errors.join('\n')).toMatch(/not a folder/);
    } finally {
      rmSync(base, { recursive: true, force: true });
    }
  });

  it('Open Default sends the user-data folder and "Default", even when already there', async () => {
    const r = rig();
    const def = item(r.menus[0]!, 'Workspace', 'Open Default');
    await def.click!();
    await def.click!();
    expect(r.notes).toEqual([
      ['CHG_WORKSPACE', '/home/tester/.config/Kovra', 'Default'],
      ['CHG_WORKSPACE', '/home/tester/.config/Kovra', 'Default'],
    ]);
  });

  it('changeUpdaterMenu swaps one item in a copy; the rest stays as built at start', () => {
    const r = rig({ language: 'en' });
    r.store.set('language', 'ko');
    const first = r.builder.changeUpdaterMenu(0, UPDATER_MENU_ID, {
      label: 'Check for Update',
      id: UPDATER_MENU_ID,
      enabled: true,
    });
    const second = r.builder.changeUpdaterMenu(0, UPDATER_MENU_ID, {
      label: 'Restart to Update',
      id: UPDATER_MENU_ID,
      enabled: true,
    });
    expect(item(first, 'Kovra', 'Check for Update').enabled).toBe(true);
    expect(labels(menu(second, 'Kovra'))).toContain('Restart to Update');
    expect(item(r.builder.getTemplate(), 'Kovra', 'Check for Update').enabled).toBe(false);
    expect(item(second, '&View', 'Change Language').submenu!.map((l) => l.checked)).toEqual([true, false]);
    expect(r.menus).toHaveLength(3);
  });

  it('view items act on the window; Escape leaves full screen only when in it; Learn More opens the docs', async () => {
    const r = rig({ env: { KOVRA_DOCS_URL: 'https://docs.example.com/kovra' } });
    const t = r.menus[0]!;
    await item(t, '&View', 'Cancel Full Screen').click!();
    await item(t, '&View', 'Toggle &Full Screen').click!();
    await item(t, '&View', 'Cancel Full Screen').click!();
    await item(t, '&View', 'Zoom In').click!();
    await item(t, '&View', 'Zoom Out').click!();
    await item(t, '&View', 'Reset Zoom').click!();
    await item(t, 'Help', 'Learn More').click!();
    await item(t, 'Kovra', 'About "Kovra"').click!();
    expect(r.calls).toEqual([
      'fullscreen',
      'cancel-fullscreen',
      'zoom 1',
      'zoom -1',
      'zoom 0',
      'open https://docs.example.com/kovra',
      'about',
    ]);
  });
});

describe('MenuBuilder on macOS', () => {
  it('has the application items, Command accelerators and Quit, and no Close item', () => {
    const t = rig({ platform: 'darwin' }).menus[0]!;
    expect(labels(t)).toEqual(['Kovra', 'Workspace', 'File', 'Edit', 'Debug', 'View', 'Window', 'Help']);
    expect(labels(menu(t, 'Kovra'))).toEqual([
      'About "Kovra"',
      'Settings',
      '-',
      'Version 1.21.5',
      'Check for Update',
      '-',
      'Hide Kovra',
      'Hide Others',
      'Show All',
      '-',
      'Quit',
    ]);
    expect(item(t, 'Kovra', 'Quit')).toMatchObject({ accelerator: 'Command+Q', role: 'quit' });
    expect(item(t, 'File', 'New Scenario').accelerator).toBe('Command+N');
    expect(item(t, 'View', 'Toggle Full Screen').accelerator).toBe('Ctrl+Command+F');
    expect(labels(menu(t, 'Window'))).toEqual(['Minimize']);
  });
});
