/*
 * Exercises the agent build and clear requests from the call to the notifications, with a shell
 * script named xcodebuild in place of the real tool. The script goes into a temporary folder made
 * anew for each test and leaves its arguments in a file there, so a test can compare them or show
 * that nothing ran. The run helper wires in recording versions of the store and the notifier and
 * waits for the final message. Message building, signing checks and certificate parsing are also
 * tested directly, without a process.
 */
import { chmodSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildResultMessage } from './answer';
import { requestAgentBuild, requestAgentClear } from './requests';
import { buildArgs, checkSigning, parseCertificates, writeXcconfig } from './wda';

let folder: string;
beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'kovra-ios-'));
});
afterEach(() => rmSync(folder, { recursive: true, force: true }));

const quiet = () => ({ debug: vi.fn(), info: vi.fn(), warn: vi.fn(), error: vi.fn() });

/** A stand-in build tool on PATH: records its arguments, prints, exits as told. */
function fakeXcodebuild(script: string): NodeJS.ProcessEnv {
  const bin = join(folder, 'bin');
  mkdirSync(bin);
  const tool = join(bin, 'xcodebuild');
  // printf puts each argument on its own line of the args file before the test's script decides
  // output and exit code.
  writeFileSync(tool, `#!/bin/sh\nprintf '%s\\n' "$@" > "${join(folder, 'args')}"\n${script}\n`);
  chmodSync(tool, 0o755);
  // The fake's folder comes first so that it wins over an installed tool; the system folders stay
  // for commands such as sleep.
  return {
    PATH: `${bin}:/usr/bin:/bin`,
    USER_DATA_PATH: folder,
    PYRELEASE_PATH: join(folder, 'app', 'pyrelease'),
  };
}

/**
 * Forces macOS unless told otherwise, so the build path runs on other systems too. The build ends
 * after the request has returned, hence the promise.
 */
function run(
  env: NodeJS.ProcessEnv,
  teamId: unknown,
  signingId: unknown,
  platform: NodeJS.Platform = 'darwin',
) {
  const sent: unknown[][] = [];
  const stored = new Map<string, unknown>();
  return new Promise<{ sent: unknown[][]; stored: Map<string, unknown> }>((resolve) => {
    requestAgentBuild(teamId, signingId, {
      env,
      platform,
      log: quiet(),
      store: { set: (k, v) => stored.set(k, v) },
      notify: (name, arg) => {
        sent.push([name, arg]);
        // This message is the second and last of an answer, so both are in the list by now. If it
        // never came, the test would time out.
        if (name === 'SEND_ERROR_CODE') resolve({ sent, stored });
      },
    });
  });
}

describe('build answers', () => {
  it.each([
    [0, ['a'], { key: 'shell', code: 'xCodeBuildSuccess', type: 'info' }],
    [
      65,
      ['line 1\n', 'error: no team\nline 3\n'],
      { key: 'shell', code: 'xCodeLogMsg', type: 'error', attrs: { data: 'error: no team\nline 3\n' } },
    ],
    [65, [], { key: 'shell', code: 'xCodeBuildFail', type: 'error' }],
    [-1, [], { key: 'shell', code: 'xCodeBuildFail', type: 'error' }],
  ])('exit %s with output %j answers %j', (code, output, message) => {
    expect(buildResultMessage(code, output)).toEqual(message);
  });
});

describe('requestAgentBuild with the platform forced to macOS', () => {
  it('builds with the argument list, stores the ids and answers success', async () => {
    const env = fakeXcodebuild('echo building; exit 0');
    const { sent, stored } = await run(env, 'ABCDE12345', 'Apple Development');
    expect(sent).toEqual([
      ['CHG_LOADING_STATE', false],
      ['SEND_ERROR_CODE', { key: 'shell', code: 'xCodeBuildSuccess', type: 'info' }],
    ]);
    expect(stored).toEqual(
      new Map([
        ['xcode_teamid', 'ABCDE12345'],
        ['xcode_signing_id', 'Apple Development'],
      ]),
    );
    // Without trimEnd the last line feed would add an empty argument to the list.
    const args = readFileSync(join(folder, 'args'), 'utf8').trimEnd().split('\n');
    expect(args.slice(0, 2)).toEqual(['build-for-testing', '-project']);
    expect(args[2]).toMatch(/appium-webdriveragent[/\\]WebDriverAgent\.xcodeproj$/);
    // The project path at index 2 was matched above, so an empty one is passed and cut off by the
    // slice. Index 10 is the generated configuration file, whose name is random and has to be
    // taken from the recording.
    expect(args.slice(3)).toEqual(buildArgs('', join(folder, 'WebDriverAgent'), args[10]!).slice(3));
    expect(readFileSync(args[10]!, 'utf8')).toBe(
      'DEVELOPMENT_TEAM = ABCDE12345\nCODE_SIGN_IDENTITY = Apple Development',
    );
  });

  it('answers the last piece of output of a failed build and stores nothing', async () => {
    // Standard output and standard error are separate pipes; the pause keeps the two writes apart,
    // so the error arrives as the last piece.
    const env = fakeXcodebuild('echo first; sleep 0.2; echo "error: signing failed" >&2; exit 65');
    const { sent, stored } = await run(env, 'ABCDE12345', '');
    expect(sent[1]).toEqual([
      'SEND_ERROR_CODE',
      { key: 'shell', code: 'xCodeLogMsg', type: 'error', attrs: { data: 'error: signing failed\n' } },
    ]);
    // The ids are stored only after exit code 0.
    expect(stored.size).toBe(0);
  });

  it('answers build-failed when the tool writes nothing or is missing', async () => {
    const env = fakeXcodebuild('exit 1');
    expect((await run(env, 'ABCDE12345', 'x')).sent[1]?.[1]).toMatchObject({ code: 'xCodeBuildFail' });
    // No tool can be found on this PATH, so the child process raises an error event and the build
    // ends with code -1 and no output.
    const missing = { PATH: join(folder, 'nowhere'), USER_DATA_PATH: folder };
    const { sent } = await run(missing, 'ABCDE12345', 'x');
    expect(sent).toEqual([
      ['CHG_LOADING_STATE', false],
      ['SEND_ERROR_CODE', { key: 'shell', code: 'xCodeBuildFail', type: 'error' }],
    ]);
  });

  // In turn: small letters, nine characters, a line feed after ten valid ones, an identity that
  // would add a setting line, and a value that is no string.
  it.each([
    ['abcde12345', 'x'],
    ['ABCDE1234', 'x'],
    ['ABCDE12345\nX', 'x'],
    ['ABCDE12345', 'Dev\nOTHER_SETTING = 1'],
    [42, 'x'],
  ])('refuses team %j with identity %j before anything is built', async (teamId, signingId) => {
    const env = fakeXcodebuild('exit 0');
    const { sent, stored } = await run(env, teamId, signingId);
    expect(sent[1]?.[1]).toMatchObject({ code: 'xCodeBuildFail' });
    expect(stored.size).toBe(0);
    // The script writes this file before anything else, so its absence shows the tool was never
    // started.
    expect(existsSync(join(folder, 'args'))).toBe(false);
  });

  it('off macOS builds nothing and still ends the loading state', async () => {
    const env = fakeXcodebuild('exit 0');
    // Here buildWDA returns its refusal text and does not call back, so the answer comes from the
    // request itself.
    const { sent } = await run(env, 'ABCDE12345', 'x', 'win32');
    expect(sent).toEqual([
      ['CHG_LOADING_STATE', false],
      ['SEND_ERROR_CODE', { key: 'shell', code: 'xCodeBuildFail', type: 'error' }],
    ]);
    expect(existsSync(join(folder, 'args'))).toBe(false);
  });
});

describe('agent files', () => {
  it('writes the signing configuration as two lines without a final line feed', () => {
    // Months count from 0, so 5 January 2027 gives the stamp 2027, 0, 5: 202705.
    const file = writeXcconfig('ABCDE12345', 'Apple Development', new Date(2027, 0, 5));
    try {
      expect(readFileSync(file, 'utf8')).toBe(
        'DEVELOPMENT_TEAM = ABCDE12345\nCODE_SIGN_IDENTITY = Apple Development',
      );
      expect(file).toMatch(new RegExp(`202705-${process.pid}-[0-9a-z]+[/\\\\]appium-temp\\.xcconfig$`));
    } finally {
      // The file's folder lies directly in the system's temporary folder, where the cleanup after
      // each test does not reach.
      rmSync(join(file, '..'), { recursive: true, force: true });
    }
  });

  it('defaults the identity to iPhone Developer', () => {
    expect(checkSigning('ABCDE12345', undefined)).toEqual({
      teamId: 'ABCDE12345',
      signingId: 'iPhone Developer',
    });
  });

  it('clears twice in a row, answering each time', () => {
    mkdirSync(join(folder, 'WebDriverAgent', 'Build'), { recursive: true });
    const sent: unknown[][] = [];
    const deps = {
      env: { USER_DATA_PATH: folder },
      log: quiet(),
      store: { set: vi.fn() },
      notify: (n: string, a: unknown) => sent.push([n, a]),
    };
    // The second call finds no folder, which the forced removal accepts, so it answers like the
    // first.
    requestAgentClear(deps);
    requestAgentClear(deps);
    expect(existsSync(join(folder, 'WebDriverAgent'))).toBe(false);
    expect(sent).toEqual([
      ['CHG_LOADING_STATE', false],
      ['SEND_ERROR_CODE', { key: 'shell', code: 'xCodeClear', type: 'info' }],
      ['CHG_LOADING_STATE', false],
      ['SEND_ERROR_CODE', { key: 'shell', code: 'xCodeClear', type: 'info' }],
    ]);
  });

  it('reads development certificates from the certificate listing', () => {
    // The doubled backslashes leave the text \013\014\012 literally in the line, as the pattern
    // expects. The ten characters after it are the team id and the 1 that follows ends the match.
    const line =
      '    "subj"<blob>=0x3081  "\\013\\014\\012ABCDE123451\\0220\\020Apple Development: Jo Kim (XYZ9876543)"';
    // The other two lines do not contain 'Apple Development' and are passed over. The label runs
    // from those words to the last closing bracket.
    expect(parseCertificates(`noise\n${line}\n"labl"<blob>="Other"`)).toEqual([
      { label: 'Apple Development: Jo Kim (XYZ9876543)', teamId: 'ABCDE12345', identity: 'iPhone Developer' },
    ]);
  });
});
