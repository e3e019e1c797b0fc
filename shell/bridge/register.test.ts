/*
 * Tests the shell's side of the bridge by registering the real handlers on a fake transport and
 * calling them as a page would. `setup` joins that transport to a store in memory, scripted
 * dialogs and a mocked log. The request handlers start their work and return, so tests of dialogs
 * and downloads wait for a log line, a notification or the opening of the folder before they look
 * at the result. Downloads run against a local HTTP server and a temporary folder made anew for
 * each test.
 */
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { scriptedDialogs, type DialogDriver } from './dialogs';
import { nameFromAnswer, refuseDownloadUrl, safeBaseName } from './download';
import { registerBridgeListeners, type BridgeTransport } from './register';

type Handler = (...args: unknown[]) => unknown;

/** Stands in for the toolkit's channel of one window. */
function fakeTransport() {
  // Kept apart from the blocking handlers, because the store requests are registered under the
  // same names on both channels.
  const handlers = new Map<string, Handler>();
  const syncHandlers = new Map<string, Handler>();
  const sent: unknown[][] = [];
  // Holds the builder and not its result, so the constants are computed when a test asks for them,
  // as at a page load.
  let constants: () => Record<string, unknown> = () => ({});
  const transport: BridgeTransport = {
    handle: (n, h) => void handlers.set(n, h),
    handleSync: (n, h) => void syncHandlers.set(n, h),
    notify: async (n, ...a) => void sent.push([n, ...a]),
    setConstants: (b) => (constants = b),
  };
  return {
    transport,
    sent,
    constants: () => constants(),
    // A name with no handler throws here, which fails the test at once.
    send: (name: string, ...args: unknown[]) => handlers.get(name)!(...args),
    sendSync: (name: string, ...args: unknown[]) => syncHandlers.get(name)!(...args),
    // Lists the asynchronous handlers only.
    names: () => [...handlers.keys()],
  };
}

const quiet = () => ({ debug: vi.fn(), info: vi.fn(), warn: vi.fn(), error: vi.fn() });

/**
 * The default environment gives a full backend address, and an empty dialog script suits tests
 * that open none. The store's map is returned too, next to the mocks.
 */
function setup(options: { env?: NodeJS.ProcessEnv; dialogs?: DialogDriver } = {}) {
  const t = fakeTransport();
  const data = new Map<string, unknown>();
  const log = quiet();
  const onReadyToClose = vi.fn();
  const openFolder = vi.fn();
  registerBridgeListeners(t.transport, {
    store: {
      get: (k) => data.get(k),
      set: (k, v) => void data.set(k, v),
      delete: (k) => void data.delete(k),
    },
    dialogs: options.dialogs ?? scriptedDialogs([]),
    onReadyToClose,
    env: options.env ?? { BACKEND_SCHEME: 'http', BACKEND_HOST: 'localhost', BACKEND_PORT: '8123' },
    log,
    openFolder,
  });
  return { ...t, data, log, onReadyToClose, openFolder };
}

let folder: string;
beforeEach(() => {
  // A fresh folder for each test keeps one test's files out of another's directory listing.
  folder = mkdtempSync(join(tmpdir(), 'kovra-bridge-'));
});
afterEach(() => rmSync(folder, { recursive: true, force: true }));

describe('registerBridgeListeners', () => {
  it('answers every request of the UI', () => {
    const { names } = setup();
    // Both sides are sorted, since the order of registration is of no interest; a missing or an
    // extra handler fails the test.
    expect(names().sort()).toEqual(
      [
        'GET_SETTINGS_STORE',
        'SET_SETTINGS_STORE',
        'DELETE_SETTINGS_STORE',
        'CHG_XCODE',
        'CLEAR_XCODE',
        'EXPROT_SCENARIO',
        'OPEN_EXTERNAL_IMG_PROMPT',
        'LOGGING',
        'CLOSE_WINDOW',
        'GET_LOCAL_SERVICE_SETTINGS',
        'UI_READY',
      ].sort(),
    );
  });

  it('offers the constants, with the backend URL after port selection', () => {
    const env = {
      BACKEND_SCHEME: 'http',
      BACKEND_HOST: 'localhost',
      BACKEND_PORT: '8001',
      RUN_ENV: 'development',
      SITE_URL: 'http://localhost:3000',
    };
    const { constants } = setup({ env });
    // A partial match: keys not named here, such as `RUN_KEY`, are free to differ. `DEBUG_PROD` is
    // not in the environment and so becomes an empty text.
    expect(constants()).toMatchObject({
      DEFAULT: {
        BACKEND_URL: 'http://localhost:8001',
        RUN_ENV: 'development',
        DEBUG_PROD: '',
        SITE_URL: 'http://localhost:3000',
      },
      SETTINGS_STORE_KEY: { WORKSAPCE: 'worksapce', WEB_SERVICE: { ACCESS_KEY: 'access_key' } },
      BRIDGE_CHANNEL: { NEW_SECNARIO: 'NEW_SECNARIO', EXPROT_SCENARIO: 'EXPROT_SCENARIO' },
      SHELL_MSG: { SHELL: 'shell', ERROR_CODE: 'errorCode' },
      SHELL_MSG_CODE: { XCODE_LOG: 'xCodeLogMsg' },
    });
  });

  it('reads a write at once and nothing after a delete', () => {
    const { sendSync } = setup();
    expect(sendSync('GET_SETTINGS_STORE', 'language')).toBeUndefined();
    sendSync('SET_SETTINGS_STORE', 'language', 'ko');
    expect(sendSync('GET_SETTINGS_STORE', 'language')).toBe('ko');
    sendSync('DELETE_SETTINGS_STORE', 'language');
    expect(sendSync('GET_SETTINGS_STORE', 'language')).toBeUndefined();
    // A key that is not a text is refused before the store is touched, and the error is logged and
    // then thrown on to the caller.
    expect(() => sendSync('SET_SETTINGS_STORE', 42, 'x')).toThrow(/key/);
  });

  it.each([
    ['info', 'info'],
    ['warn', 'warn'],
    ['error', 'error'],
    ['debug', 'debug'],
    ['verbose', 'debug'],
  ])('writes a UI log line of level %s at %s', (level, at) => {
    const { send, log } = setup();
    // The further values come as one list, the form the page's `logging` sends, and are spread
    // into the log call.
    send('LOGGING', level, 'hello', [1, { a: 2 }]);
    expect(log[at as 'info']).toHaveBeenCalledWith('hello', 1, { a: 2 });
    // The same values spread after the message must give the same kind of line. The level
    // "verbose" is unknown and ends at debug.
    send('LOGGING', level, 'spread', 1, 2);
    expect(log[at as 'info']).toHaveBeenCalledWith('spread', 1, 2);
  });

  it('passes the ready-to-close answer to the close protocol', () => {
    const { send, onReadyToClose } = setup();
    send('CLOSE_WINDOW');
    expect(onReadyToClose).toHaveBeenCalledTimes(1);
  });

  it('sends the entered screenshot URL, also an empty one, and nothing on cancel', async () => {
    // One answer for each prompt below: a URL, an empty text and a cancel.
    const { send, sent, log } = setup({ dialogs: scriptedDialogs(['https://img.example/a.png', '', null]) });
    for (let i = 0; i < 3; i++) send('OPEN_EXTERNAL_IMG_PROMPT');
    // The cancel comes last, so its log line is the signal to look at what was sent. Only null
    // counts as a cancel; the empty text is passed on as an answer.
    await vi.waitFor(() => expect(log.info).toHaveBeenCalledWith('user cancelled'));
    expect(sent).toEqual([
      ['EXTERNAL_IMG_LINK', 'https://img.example/a.png'],
      ['EXTERNAL_IMG_LINK', ''],
    ]);
  });

  it('answers an iOS agent build off macOS with the loading state off and build-failed', async () => {
    const { send, sent } = setup();
    send('CHG_XCODE', 'ABCDE12345', 'Apple Development');
    // The handler returns before the notifications go out, so the test waits for both and then
    // checks their order: loading ends before the failure is told.
    await vi.waitFor(() => expect(sent.length).toBe(2));
    expect(sent).toEqual([
      ['CHG_LOADING_STATE', false],
      ['SEND_ERROR_CODE', { key: 'shell', code: 'xCodeBuildFail', type: 'error' }],
    ]);
  });
});

describe('downloads', () => {
  let server: Server;
  let port: number;
  beforeAll(async () => {
    // Three kinds of answer: an export whose name is percent-encoded UTF-8 and decodes to
    // 시나리오.zip, a redirect to another host, and a 500 for any other path.
    server = createServer((req, res) => {
      if (req.url === '/scenarioManager/v1/export') {
        res.writeHead(200, {
          'content-disposition': "attachment; filename*=UTF-8''%EC%8B%9C%EB%82%98%EB%A6%AC%EC%98%A4.zip",
        });
        res.end(Buffer.from([0x50, 0x4b, 3, 4]));
      } else if (req.url === '/moved') {
        res.writeHead(302, { location: 'http://example.com/x' }).end();
      } else res.writeHead(500).end();
    });
    // Port 0 lets the system pick a free port, which is read back once the server listens.
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    port = (server.address() as { port: number }).port;
  });
  afterAll(() => new Promise<void>((r) => server.close(() => r())));

  // A function, because `port` is known only after `beforeAll` and `folder` changes with each
  // test; a plain object would capture both while they are still undefined.
  const env = () => ({
    BACKEND_SCHEME: 'http',
    BACKEND_HOST: '127.0.0.1',
    BACKEND_PORT: String(port),
    XDG_DOWNLOAD_DIR: folder,
  });

  it('saves a data URL with the proposed name, byte for byte, then shows the folder', async () => {
    // Holds a zero byte and 0xff, which is not valid UTF-8, so a detour through text would change
    // the bytes and fail the comparison.
    const bytes = Buffer.from([0x25, 0x50, 0x44, 0x46, 0x00, 0xff, 0x10, 0x0a]);
    // Differs from the proposed result.pdf, which shows that the file goes where the dialog says
    // and not where the shell suggested.
    const target = join(folder, 'chosen.pdf');
    const dialogs = scriptedDialogs([target]);
    // The spy records the call and still lets the scripted answer through.
    const saveAs = vi.spyOn(dialogs, 'saveAs');
    const { send, openFolder } = setup({ env: env(), dialogs });
    send(
      'EXPROT_SCENARIO',
      `data:application/pdf;base64,${bytes.toString('base64')}`,
      'result.pdf',
      'Export PDF report',
    );
    // The opening of the folder is taken as the sign that the file has been written.
    await vi.waitFor(() => expect(openFolder).toHaveBeenCalledWith(folder));
    expect(saveAs).toHaveBeenCalledWith({
      defaultPath: join(folder, 'result.pdf'),
      title: 'Export PDF report',
    });
    expect(readFileSync(target)).toEqual(bytes);
  });

  it('takes the name the backend gives when none is asked for', async () => {
    const dialogs = scriptedDialogs([join(folder, 'out.zip')]);
    const saveAs = vi.spyOn(dialogs, 'saveAs');
    const { send, openFolder } = setup({ env: env(), dialogs });
    send('EXPROT_SCENARIO', `http://127.0.0.1:${port}/scenarioManager/v1/export`);
    await vi.waitFor(() => expect(openFolder).toHaveBeenCalled());
    // The name comes from the server's header, since the request gave none, and the missing title
    // reaches the dialog as an empty text.
    expect(saveAs).toHaveBeenCalledWith({ defaultPath: join(folder, '시나리오.zip'), title: '' });
  });

  // Each row gives the title sent and the one shown. In the third the line break and the control
  // character each turn into a space, the latter next to a space already there, hence two, and the
  // space at the end is trimmed. In the last, 500 characters are cut to 120.
  it.each([
    ['a title', 'Export scenarios', 'Export scenarios'],
    ['no text', 42, ''],
    ['line breaks and controls', 'Export\nPDF\u0007 report ', 'Export PDF  report'],
    ['a title past its length', 'x'.repeat(500), 'x'.repeat(120)],
  ])('names the save dialog after the action: %s', async (_case, title, shown) => {
    const dialogs = scriptedDialogs([null]);
    const saveAs = vi.spyOn(dialogs, 'saveAs');
    const { send, log } = setup({ env: env(), dialogs });
    // The data URL stands for any allowed download; the scripted cancel ends the run once the
    // dialog has been asked.
    send('EXPROT_SCENARIO', 'data:text/plain;base64,eA==', 'x.txt', title);
    await vi.waitFor(() => expect(log.info).toHaveBeenCalledWith('Download cancelled'));
    expect(saveAs).toHaveBeenCalledWith({ defaultPath: join(folder, 'x.txt'), title: shown });
  });

  // A local file, another host, the backend's host on another port, a script and an empty text:
  // none of them is a data URL or lies on the backend's origin.
  it.each([
    ['file:///etc/passwd'],
    ['http://example.com/report.pdf'],
    ['http://127.0.0.1:1/other-port'],
    ['javascript:alert(1)'],
    [''],
  ])('refuses %s without asking where to save', async (url) => {
    // An answer is scripted although none should be used, so a URL let through by mistake would
    // reach the dialog and be caught by the spy.
    const dialogs = scriptedDialogs([join(folder, 'x')]);
    const saveAs = vi.spyOn(dialogs, 'saveAs');
    const { send, log } = setup({ env: env(), dialogs });
    send('EXPROT_SCENARIO', url, 'x.pdf');
    // A refusal is logged as a warning, while a download that starts and then fails is logged as
    // an error.
    await vi.waitFor(() => expect(log.warn).toHaveBeenCalled());
    expect(saveAs).not.toHaveBeenCalled();
  });

  // The server has no route for /broken and answers 500; /moved answers 302, and the redirect
  // counts as a failure instead of being followed.
  it.each([
    ['an error answer', '/broken', join('x', 'a')],
    ['a redirect', '/moved', join('x', 'b')],
  ])('writes nothing for %s', async (_case, path, name) => {
    const target = join(folder, name);
    const { send, log } = setup({ env: env(), dialogs: scriptedDialogs([target]) });
    send('EXPROT_SCENARIO', `http://127.0.0.1:${port}${path}`, 'a');
    await vi.waitFor(() => expect(log.error).toHaveBeenCalled());
    expect(existsSync(target)).toBe(false);
  });

  it('on macOS keeps Korean names whole when the save dialog wrote them decomposed', async () => {
    // NFD splits each Hangul syllable into its letters: it looks the same on screen but is a
    // different string of code points.
    const decomposed = join(folder, '시나리오.zip'.normalize('NFD'));
    // Registered by hand because `setup` has no option for the platform, and the renaming is
    // tested for darwin.
    const t = fakeTransport();
    const openFolder = vi.fn();
    registerBridgeListeners(t.transport, {
      store: { get: () => undefined, set: () => {}, delete: () => {} },
      dialogs: scriptedDialogs([decomposed, decomposed]),
      onReadyToClose: () => {},
      env: env(),
      log: quiet(),
      platform: 'darwin',
      openFolder,
    });
    // No name is given, so it comes from the backend, and the file saved under the decomposed
    // spelling must end up under the composed one.
    t.send('EXPROT_SCENARIO', `http://127.0.0.1:${port}/scenarioManager/v1/export`);
    await vi.waitFor(() => expect(openFolder).toHaveBeenCalledTimes(1));
    // The listing shows the spelling as stored; a check with `existsSync` could accept either on a
    // file system that treats the two forms as equal.
    expect(readdirSync(folder)).toContain('시나리오.zip'.normalize('NFC'));
    expect(readdirSync(folder)).not.toContain('시나리오.zip'.normalize('NFD'));
    // A name the UI gave is left as the user confirmed it.
    t.send('EXPROT_SCENARIO', 'data:text/plain,x', 'scenarios.zip');
    // The count runs on from the first download, so two calls mean that the second has finished.
    await vi.waitFor(() => expect(openFolder).toHaveBeenCalledTimes(2));
    expect(readdirSync(folder)).toContain('시나리오.zip'.normalize('NFD'));
  });

  it('writes nothing where a typed path is not absolute', async () => {
    // The dialog's answer is a relative path. It is reported as an error and the folder is not
    // opened.
    const { send, log, openFolder } = setup({ env: env(), dialogs: scriptedDialogs(['relative/out.txt']) });
    send('EXPROT_SCENARIO', 'data:text/plain,hi', 'c.txt');
    await vi.waitFor(() => expect(log.error).toHaveBeenCalled());
    expect(openFolder).not.toHaveBeenCalled();
  });

  it('writes nothing when the save dialog is cancelled', async () => {
    const { send, log, openFolder } = setup({ env: env(), dialogs: scriptedDialogs([null]) });
    send('EXPROT_SCENARIO', 'data:text/plain,hi', 'c.txt');
    // A cancel is an ordinary outcome, logged as information and not as an error.
    await vi.waitFor(() => expect(log.info).toHaveBeenCalledWith('Download cancelled'));
    expect(openFolder).not.toHaveBeenCalled();
  });

  // Only the part after the last slash or backslash is kept, and leading dots go, so ".." leaves
  // nothing. A control character or one of ?, < and > becomes an underscore each, which turns
  // "what?<>.pdf" into "what___.pdf". Korean letters stay, and a value that is not a text gives an
  // empty name.
  it.each([
    ['result.pdf', 'result.pdf'],
    ['../../etc/passwd', 'passwd'],
    ['C:\\Users\\me\\scenarios.zip', 'scenarios.zip'],
    ['.bashrc', 'bashrc'],
    ['..', ''],
    ['a\u0000b\nc.zip', 'a_b_c.zip'],
    ['what?<>.pdf', 'what___.pdf'],
    ['시나리오.pdf', '시나리오.pdf'],
    [42, ''],
  ])('reduces the proposed name %j to %j', (name, safe) => {
    expect(safeBaseName(name)).toBe(safe);
  });

  it('keeps long names short with their extension', () => {
    // 304 characters go in and 200 come out: the stem is cut to 196 so that the four of ".pdf"
    // still fit.
    const name = safeBaseName('x'.repeat(300) + '.pdf');
    expect(name.length).toBe(200);
    expect(name.endsWith('.pdf')).toBe(true);
  });

  it('reads the name a server answer carries', () => {
    // A quoted name in the header wins over the last part of the URL.
    expect(nameFromAnswer('attachment; filename="a b.zip"', 'http://h/x')).toBe('a b.zip');
    // Without a header the last part of the path is used, with %20 decoded to a space.
    expect(nameFromAnswer(null, 'http://h/files/r%20s.zip')).toBe('r s.zip');
    // A data URL has no path to take a name from, so the result is empty.
    expect(nameFromAnswer(null, 'data:text/plain,x')).toBe('');
    // Null means that the URL is accepted. Scheme and host are compared without regard to case.
    expect(refuseDownloadUrl('HTTP://LOCALHOST:8000/x', 'http://localhost:8000')).toBeNull();
  });
});
