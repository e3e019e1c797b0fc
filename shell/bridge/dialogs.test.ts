/*
 * Exercises the dialog drivers and the prompt window without a real display, zenity or person.
 * Scripted answers come from a JSON list in a plain environment object, prompt windows are objects
 * whose handlers the test calls in the page's place, and zenity is a shell script found first on
 * PATH. That script records its arguments and theme in files beside it, so a test runs a dialog
 * first and reads the record afterwards. Temporary folders are removed in finally blocks, so a
 * failed expectation still cleans up.
 */
import { EventEmitter } from 'node:events';
import { chmodSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { chooseDialogs, hasDisplay, replaceQuestion, zenityDialogs } from './dialogs';
import { promptWindowOpener, type PromptWindow } from './promptWindow';

describe('chooseDialogs', () => {
  it('answers from the test script in order, then cancels', async () => {
    // One list serves every kind of dialog: saveAs takes the path, openDirectory the null, and
    // prompt finds the list empty, which also counts as a cancel. The opener would answer 'typed',
    // so a null from prompt shows that it was not asked.
    const dialogs = chooseDialogs(async () => 'typed', { KOVRA_TEST_DIALOGS: '["/tmp/a.pdf", null]' });
    expect(dialogs.kind).toBe('scripted');
    expect(await dialogs.saveAs({ defaultPath: '/x/a.pdf' })).toBe('/tmp/a.pdf');
    expect(await dialogs.openDirectory({})).toBeNull();
    expect(await dialogs.prompt({ title: 'Prompt', label: 'x' })).toBeNull();
    const files = chooseDialogs(async () => null, { KOVRA_TEST_DIALOGS: '["/tmp/a.zip", null]' });
    // A scripted text stands for one path, so openFiles wraps it in a list; a cancel stays null
    // instead of becoming an empty list.
    expect(await files.openFiles({ title: 'Import scenarios' })).toEqual(['/tmp/a.zip']);
    expect(await files.openFiles({})).toBeNull();
  });

  it('refuses a test script that is not a list of texts', () => {
    // `[1]` is valid JSON, so it is the check of the entries that throws, already while the driver
    // is chosen and before a dialog is asked for.
    expect(() => chooseDialogs(async () => null, { KOVRA_TEST_DIALOGS: '[1]' })).toThrow(/JSON list/);
  });

  it('uses zenity only where a display exists, else asks in a window', async () => {
    // The platform is passed in here, so these two lines give the same result on every machine;
    // chooseDialogs below uses the real platform, hence its computed expectation.
    expect(hasDisplay({ DISPLAY: ':99' }, 'linux')).toBe(true);
    expect(hasDisplay({}, 'linux')).toBe(false);
    expect(chooseDialogs(async () => null, { DISPLAY: ':99' }).kind).toBe(
      process.platform === 'linux' ? 'zenity' : 'in-page',
    );
    const asked: unknown[] = [];
    // The comma expression records the request, then answers with the path. An empty environment
    // has neither a script nor a display, so this is the in-page driver on every platform.
    const inPage = chooseDialogs(async (request) => (asked.push(request), '/home/me/r.pdf'), {});
    expect(inPage.kind).toBe('in-page');
    expect(await inPage.saveAs({ defaultPath: '/home/me/result.pdf' })).toBe('/home/me/r.pdf');
    // Functions are compared by identity, so askBefore has to be replaceQuestion itself, not a
    // wrapper around it.
    expect(asked).toEqual([
      {
        title: 'Save As',
        label: 'Save as:',
        value: '/home/me/result.pdf',
        confirm: 'Save',
        askBefore: replaceQuestion,
      },
    ]);
  });
});

/** A window that loads nothing: the test plays the prompt page's part through its handlers. */
function fakeWindow() {
  const events = new EventEmitter();
  const handlers = new Map<string, (...args: unknown[]) => unknown>();
  let destroyed = false;
  // Only a placeholder for the type checker: the Promise below runs its callback at once, so
  // markShown is the real resolver before the window can be shown.
  let markShown = () => {};
  // The page is shown once its handlers are in place and it has loaded.
  const shown = new Promise<void>((done) => (markShown = done));
  const win: PromptWindow = {
    bridge: { handle: (name, handler) => void handlers.set(name, handler) },
    loadURL: async () => {},
    show: async () => markShown(),
    destroy: async () => {
      // Closing is announced before the flag is set, and a later destroy call announces nothing
      // more.
      if (!destroyed) events.emit('closed');
      destroyed = true;
    },
    once: (event, listener) => events.once(event, listener),
  };
  // isDestroyed is a function because a plain value would be copied here, while still false.
  return { win, handlers, events, shown, isDestroyed: () => destroyed };
}

describe('promptWindowOpener', () => {
  it('hands the page its label and answers with the typed text', async () => {
    const fake = fakeWindow();
    const answer = promptWindowOpener(
      async () => fake.win,
      'http://localhost',
    )({ title: 'Prompt', label: 'Screenshot URL:' });
    // The answer cannot be awaited yet: it settles only after the page replies, and the handlers
    // to reply through are in place once the window is shown.
    await fake.shown;
    // The request names neither a value nor a confirm text, so the page gets the defaults '' and
    // 'OK'.
    expect(fake.handlers.get('PROMPT_INIT')!()).toEqual({
      title: 'Prompt',
      label: 'Screenshot URL:',
      value: '',
      confirm: 'OK',
    });
    fake.handlers.get('PROMPT_ANSWER')!('https://x/y.png');
    expect(await answer).toBe('https://x/y.png');
    expect(fake.isDestroyed()).toBe(true);
  });

  it('keeps the window open while a question about the text waits, and takes the text once confirmed', async () => {
    const fake = fakeWindow();
    const answer = promptWindowOpener(
      async () => fake.win,
      'http://localhost',
    )({
      title: 'Save As',
      label: 'Save as:',
      askBefore: (value) =>
        value.endsWith('taken.pdf') ? { message: 'Replace?', confirm: 'Replace', cancel: 'Cancel' } : null,
    });
    await fake.shown;
    const reply = fake.handlers.get('PROMPT_ANSWER')!;
    expect(reply('/home/me/taken.pdf')).toEqual({
      ask: { message: 'Replace?', confirm: 'Replace', cancel: 'Cancel' },
    });
    expect(fake.isDestroyed()).toBe(false);
    // The second argument says the user has confirmed. askBefore would still return its question
    // for this path, yet the text is now taken and the window closes.
    expect(reply('/home/me/taken.pdf', true)).toEqual({ done: true });
    expect(await answer).toBe('/home/me/taken.pdf');
    expect(fake.isDestroyed()).toBe(true);
  });

  it('counts a window closed without an answer as cancelled', async () => {
    const fake = fakeWindow();
    const answer = promptWindowOpener(
      async () => fake.win,
      'http://localhost',
    )({ title: 'Prompt', label: 'x' });
    await fake.shown;
    // Emitted directly, not through destroy, as when the user closes the window.
    fake.events.emit('closed');
    expect(await answer).toBeNull();
  });
});

describe('replaceQuestion', () => {
  it('asks only about a file that is there', () => {
    const folder = mkdtempSync(join(tmpdir(), 'kovra-replace-'));
    try {
      const file = join(folder, 'report.pdf');
      writeFileSync(file, 'old');
      expect(replaceQuestion(file)).toEqual({
        message: 'A file named "report.pdf" already exists. Do you want to replace it?',
        confirm: 'Replace',
        cancel: 'Cancel',
      });
      // Three ways to need no question: nothing exists at the path, it is a folder, or it is
      // relative and is turned down before the disk is looked at.
      expect(replaceQuestion(join(folder, 'new.pdf'))).toBeNull();
      expect(replaceQuestion(folder)).toBeNull();
      expect(replaceQuestion('report.pdf')).toBeNull();
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  });
});

describe('zenityDialogs', () => {
  /** A stand-in zenity that writes its arguments and GTK theme, and answers with `answer`. */
  function fakeZenity(answer: string) {
    const folder = mkdtempSync(join(tmpdir(), 'kovra-zenity-'));
    const tool = join(folder, 'zenity');
    // The answer is used as printf's format, so a `\\n` in a test's string reaches the script as
    // `\n` and is printed as a line break.
    writeFileSync(
      tool,
      `#!/bin/sh\nprintf '%s\\n' "$@" > "${join(folder, 'args')}"\nprintf '%s' "$GTK_THEME" > "${join(folder, 'theme')}"\nprintf '${answer}'\n`,
    );
    chmodSync(tool, 0o755);
    return {
      env: { PATH: `${folder}:/usr/bin:/bin`, DISPLAY: ':99' },
      // One argument is written per line and blank lines are dropped, so an argument that itself
      // holds a line break is split here.
      args: () => readFileSync(join(folder, 'args'), 'utf8').split('\n').filter(Boolean),
      theme: () => readFileSync(join(folder, 'theme'), 'utf8'),
      close: () => rmSync(folder, { recursive: true, force: true }),
    };
  }

  it('titles each dialog after its action and draws it in the theme asked for', async () => {
    const fake = fakeZenity('/home/me/report.pdf\\n');
    try {
      const dialogs = zenityDialogs(async () => null, fake.env, { theme: () => 'Adwaita:dark' });
      await dialogs.saveAs({ defaultPath: '/home/me/report.pdf', title: 'Export PDF report' });
      expect(fake.args()).toContain('--title=Export PDF report');
      expect(fake.theme()).toBe('Adwaita:dark');
      // Each run overwrites the recorded files, so the arguments of one dialog must be read before
      // the next is opened.
      await dialogs.openDirectory({});
      expect(fake.args()).toContain('--title=Open');
      const light = zenityDialogs(async () => null, fake.env, { theme: () => undefined });
      await light.saveAs({ defaultPath: '/home/me/a.pdf' });
      expect(fake.args()).toContain('--title=Save As');
      expect(fake.theme()).toBe('');
    } finally {
      fake.close();
    }
  });

  it('opens files through a filter of the accepted extensions; several come one a line', async () => {
    const fake = fakeZenity('/home/me/a.zip\\n/home/me/b c.kovra\\n');
    try {
      const dialogs = zenityDialogs(async () => null, fake.env);
      const chosen = await dialogs.openFiles({
        title: 'Import scenarios',
        filters: [{ name: '.zip, .kovra', extensions: ['zip', 'kovra'] }],
        multiple: true,
      });
      // The final line break is stripped and the rest split at line breaks only, so the space in
      // "b c.kovra" survives.
      expect(chosen).toEqual(['/home/me/a.zip', '/home/me/b c.kovra']);
      // The separator argument ends in a line break, which the recording splits off; that is why
      // it appears as a bare `--separator=`.
      expect(fake.args()).toEqual([
        '--file-selection',
        '--title=Import scenarios',
        '--multiple',
        '--separator=',
        '--file-filter=.zip, .kovra | *.zip *.kovra',
      ]);
    } finally {
      fake.close();
    }
  });

  it('passes the proposed path as one argument and reads the answer; exit 1 is a cancel', async () => {
    const folder = mkdtempSync(join(tmpdir(), 'kovra-zenity-'));
    try {
      const tool = join(folder, 'zenity');
      writeFileSync(
        tool,
        `#!/bin/sh\nprintf '%s\\n' "$@" > "${join(folder, 'args')}"\n[ -f "${join(folder, 'cancel')}" ] && exit 1\necho "/home/me/chosen file.pdf"\n`,
      );
      chmodSync(tool, 0o755);
      const env = { PATH: `${folder}:/usr/bin:/bin`, DISPLAY: ':99' };
      const dialogs = zenityDialogs(async () => null, env);
      expect(await dialogs.saveAs({ defaultPath: '/home/me/a "quoted"; name.pdf' })).toBe(
        '/home/me/chosen file.pdf',
      );
      // The match is on a whole recorded line, so the quotes, semicolon and space must have
      // arrived inside a single argument; execFile starts zenity without a shell to interpret
      // them.
      expect(readFileSync(join(folder, 'args'), 'utf8').split('\n')).toContain(
        '--filename=/home/me/a "quoted"; name.pdf',
      );
      // Once this file exists the script exits with 1 before printing a path.
      writeFileSync(join(folder, 'cancel'), '');
      expect(await dialogs.openDirectory({})).toBeNull();
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  });
});
