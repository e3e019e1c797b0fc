/*
 * Checks the DevTools pipe in two ways: over in-memory streams, where the test plays the browser
 * and picks where chunks are cut, and over real child processes. Listeners are set before the
 * bytes are written, since a message that finds no `onmessage` is dropped. The process tests read
 * running command lines from /proc, then use shell scripts and a missing file to see what a failed
 * start leaves behind. They share one temporary folder, removed after the last of them, so each
 * waits for its process to end.
 */
import { chmodSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PassThrough } from 'node:stream';
import { chromium } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { chromiumPath } from '../../scripts/chromium-path';
import { ERROR_LINES_KEPT, PipeTransport, startBrowser } from './browserProcess';

function pipes() {
  const toBrowser = new PassThrough();
  const fromBrowser = new PassThrough();
  const written: string[] = [];
  toBrowser.on('data', (chunk: Buffer) => written.push(chunk.toString('utf8')));
  return { transport: new PipeTransport(toBrowser, fromBrowser), fromBrowser, written };
}

/**
 * Resolves with the first `count` messages in delivery order. It takes over `onmessage`, so a
 * second call on the same transport cuts the first one off.
 */
function received(transport: PipeTransport, count: number): Promise<object[]> {
  const messages: object[] = [];
  return new Promise((done) => {
    transport.onmessage = (message) => {
      messages.push(message);
      if (messages.length === count) done(messages);
    };
  });
}

describe('the DevTools pipe', () => {
  // The snowman is three bytes at offsets 9 to 11, so a cut at 10 leaves one of them in the first
  // chunk and two in the second; decoding each chunk by itself would garble it.
  const snowman = Buffer.from('{"text":"☃"}\0', 'utf8');
  it.each([
    ['two messages in one chunk', [Buffer.from('{"a":1}\0{"b":2}\0')], [{ a: 1 }, { b: 2 }]],
    [
      'one message over three chunks',
      [Buffer.from('{"a"'), Buffer.from(':'), Buffer.from('1}\0')],
      [{ a: 1 }],
    ],
    ['a character split between chunks', [snowman.subarray(0, 10), snowman.subarray(10)], [{ text: '☃' }]],
    [
      'the end of one and the start of another',
      [Buffer.from('{"a":1}\0{"b"'), Buffer.from(':2}\0')],
      [{ a: 1 }, { b: 2 }],
    ],
  ])('%s arrives whole and in order', async (_, chunks, expected) => {
    const { transport, fromBrowser } = pipes();
    const messages = received(transport, expected.length);
    for (const chunk of chunks) fromBrowser.write(chunk);
    expect(await messages).toEqual(expected);
  });

  it('sends each message with its NUL, and refuses to send once the browser closed its end', async () => {
    const { transport, fromBrowser, written } = pipes();
    transport.send({ id: 1, method: 'Browser.getVersion' });
    expect(written.join('')).toBe('{"id":1,"method":"Browser.getVersion"}\0');
    const messages = received(transport, 1);
    const closed = new Promise<void>((done) => (transport.onclose = () => done()));
    fromBrowser.end(Buffer.from('{"last":true}\0'));
    // What came before the close is delivered first.
    expect(await messages).toEqual([{ last: true }]);
    await closed;
    // The transport marks itself closed before it calls the close listener, so by now `send` has
    // to throw.
    expect(() => transport.send({ id: 2 })).toThrow(/closed/);
    // A listener set late still hears of it.
    await new Promise<void>((done) => (transport.onclose = () => done()));
  });
});

/** The command line of each child of this process whose arguments hold `marker`. */
function childCommandLines(marker: string): string[][] {
  const lines: string[][] = [];
  for (const pid of readdirSync('/proc').filter((name) => /^\d+$/.test(name))) {
    try {
      const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
      // The process name stands in parentheses and may itself hold spaces or parentheses, so
      // fields are counted from the last one: `42 (a) b) S 7 ...` leaves `S 7 ...`, whose second
      // field is the parent, 7.
      const parent = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
      const args = readFileSync(`/proc/${pid}/cmdline`, 'utf8').split('\0').filter(Boolean);
      // Only direct children count: the browser's own helper processes may carry the same path but
      // have another parent.
      if (parent === process.pid && args.some((arg) => arg.includes(marker))) lines.push(args);
    } catch {
      // Ended meanwhile.
    }
  }
  return lines;
}

/**
 * Arguments that may differ between two correct launches: the profile folder, the startup window
 * switch and whatever is no switch, such as the executable's path.
 */
const perLaunch = (arg: string) =>
  arg.startsWith('--user-data-dir=') || arg === '--no-startup-window' || !arg.startsWith('--');

describe.runIf(process.platform === 'linux')('the browser process', () => {
  const folder = mkdtempSync(join(tmpdir(), 'kovra-browser-'));
  afterAll(() => rmSync(folder, { recursive: true, force: true }));
  // Chromium does not start as root with its sandbox on. Both launches take the same value, so
  // `--no-sandbox` is in both lists or in neither.
  const isRoot = process.getuid?.() === 0;

  it('gets the switches the driving library would start it with', async () => {
    const library = await chromium.launch({
      executablePath: chromiumPath(),
      headless: true,
      chromiumSandbox: !isRoot,
    });
    let theirs: string[];
    try {
      [theirs = []] = childCommandLines('playwright_chromiumdev_profile');
    } finally {
      await library.close();
    }
    const profile = join(folder, 'profile');
    const started = startBrowser({
      executable: chromiumPath(),
      profile,
      headless: true,
      sandbox: !isRoot,
      args: [],
    });
    try {
      // Its first answer comes from Chromium itself, past the launcher script.
      const answer = received(started.transport, 1);
      started.transport.send({ id: 1, method: 'Browser.getVersion' });
      expect(await answer).toMatchObject([{ id: 1, result: { product: expect.stringMatching(/Chrom/) } }]);
      const [ours = []] = childCommandLines(profile);
      // A search that found no process gives an empty list, and two empty lists would compare
      // equal; this makes that case fail.
      expect(theirs.length).toBeGreaterThan(20);
      expect(ours.filter((arg) => !perLaunch(arg)).sort()).toEqual(
        theirs.filter((arg) => !perLaunch(arg)).sort(),
      );
    } finally {
      // Ended and awaited even when a check fails, so that the folder is not removed under a
      // running browser.
      started.kill();
      await started.exited;
    }
  });

  it.each([ERROR_LINES_KEPT, ERROR_LINES_KEPT + 1])(
    'keeps the last %i lines of error output at most of a browser that ended',
    async (count) => {
      const executable = join(folder, `fails-${count}`);
      writeFileSync(
        executable,
        `#!/bin/sh\nfor i in $(seq 1 ${count}); do echo "line $i" >&2; done\nexit 3\n`,
      );
      // A newly written file is not executable, and the start would fail before the script printed
      // a line.
      chmodSync(executable, 0o755);
      const started = startBrowser({
        executable,
        profile: join(folder, 'unused'),
        headless: true,
        sandbox: false,
        args: [],
      });
      expect(await started.exited).toEqual({ code: 3, signal: null });
      // The newline after the last line leaves an empty tail, which `recentErrors` drops, so the
      // split gives exactly the kept lines.
      const kept = started.recentErrors().split('\n');
      expect(kept).toHaveLength(ERROR_LINES_KEPT);
      expect(kept.at(-1)).toBe(`line ${count}`);
      expect(kept[0]).toBe(`line ${count - ERROR_LINES_KEPT + 1}`);
    },
  );

  it('says why when the browser cannot start', async () => {
    const started = startBrowser({
      executable: join(folder, 'no-such-browser'),
      profile: join(folder, 'unused'),
      headless: true,
      sandbox: false,
      args: [],
    });
    // A failed spawn resolves `exited` too, after its error message has been added to the kept
    // lines.
    await started.exited;
    expect(started.recentErrors()).toMatch(/ENOENT/);
  });
});
