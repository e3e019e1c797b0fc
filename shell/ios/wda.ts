// Builds the iOS test agent (WebDriverAgent) with Xcode's build tool into the folder from
// which Appium takes the prebuilt agent, and clears that folder.
import { execFile, spawn } from 'node:child_process';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, sep } from 'node:path';
import { shellLog, type ShellLog } from '../bridge/log';

export const XCODEBUILD_TAG = 'XCODEBUILD';
export const DEFAULT_SIGNING_ID = 'iPhone Developer';
export const NOT_ON_MACOS = 'Agent는 OSX 환경에서만 빌드가 가능합니다.';

export interface WdaOptions {
  env?: NodeJS.ProcessEnv;
  log?: ShellLog;
  platform?: NodeJS.Platform;
}

/** Exit code and every piece the build tool wrote, in arrival order. */
export type BuildAnswer = (code: number, output: string[]) => void;

const TEAM_ID = /^[A-Z0-9]{10}$/;
// eslint-disable-next-line no-control-regex
const CONTROL_CHARS = /[\u0000-\u001f\u007f-\u009f]/;

/** Refuses values that could add lines to the build configuration. */
export function checkSigning(
  teamId: unknown,
  signingId: unknown,
): { teamId: string; signingId: string } | string {
  if (typeof teamId !== 'string' || !TEAM_ID.test(teamId))
    return 'team id must be 10 capital letters or digits';
  const identity =
    signingId === undefined || signingId === null || signingId === '' ? DEFAULT_SIGNING_ID : signingId;
  if (typeof identity !== 'string' || CONTROL_CHARS.test(identity) || identity.length > 200) {
    return 'signing identity must be one line of text';
  }
  return { teamId, signingId: identity };
}

export function derivedDataPath(env: NodeJS.ProcessEnv): string {
  return join(env.USER_DATA_PATH ?? '.', 'WebDriverAgent');
}

/** The agent project that comes with Appium's iOS driver (outside a packed archive). */
export function agentProject(env: NodeJS.ProcessEnv): string {
  const appiumHome = join(dirname(env.PYRELEASE_PATH ?? '.'), 'appium_driver');
  const project = join(
    appiumHome,
    'node_modules',
    'appium-xcuitest-driver',
    'node_modules',
    'appium-webdriveragent',
    'WebDriverAgent.xcodeproj',
  );
  return project
    .split(sep)
    .map((part) => (part.endsWith('.asar') ? `${part}.unpacked` : part))
    .join(sep);
}

export function xcconfigText(teamId: string, signingId: string): string {
  return `DEVELOPMENT_TEAM = ${teamId}\nCODE_SIGN_IDENTITY = ${signingId}`;
}

export function writeXcconfig(teamId: string, signingId: string, now = new Date()): string {
  const stamp = `${now.getFullYear()}${now.getMonth()}${now.getDate()}`;
  const folder = join(tmpdir(), `${stamp}-${process.pid}-${Math.random().toString(36).slice(2, 10)}`);
  mkdirSync(folder, { mode: 0o700 });
  const file = join(folder, 'appium-temp.xcconfig');
  writeFileSync(file, xcconfigText(teamId, signingId), { encoding: 'utf8', mode: 0o600 });
  return file;
}

export function buildArgs(project: string, derivedData: string, xcconfig: string): string[] {
  return [
    'build-for-testing',
    '-project',
    project,
    '-scheme',
    'WebDriverAgentRunner',
    '-derivedDataPath',
    derivedData,
    '-destination',
    'generic/platform=iOS',
    '-xcconfig',
    xcconfig,
    'GCC_TREAT_WARNINGS_AS_ERRORS=0',
    'COMPILER_INDEX_STORE_ENABLE=NO',
    '-allowProvisioningUpdates',
  ];
}

/**
 * Builds the agent; `answer` is called once the build tool has ended (also when it cannot
 * start, with no output). Off macOS nothing is built: the refusal text is returned and
 * `answer` is not called.
 */
export function buildWDA(
  teamId: string,
  signingId: string,
  answer: BuildAnswer,
  options: WdaOptions = {},
): string | null {
  const env = options.env ?? process.env;
  const log = options.log ?? shellLog;
  log.info(`[${XCODEBUILD_TAG}] Building WebDriverAgent`);
  if ((options.platform ?? process.platform) !== 'darwin') return NOT_ON_MACOS;

  let xcconfig: string;
  try {
    xcconfig = writeXcconfig(teamId, signingId);
    log.info(
      `[${XCODEBUILD_TAG}] Signing configuration ${xcconfig}: ${JSON.stringify(xcconfigText(teamId, signingId))}`,
    );
  } catch (error) {
    log.error(`[${XCODEBUILD_TAG}] Could not write the signing configuration`, error);
    throw error;
  }

  const output: string[] = [];
  let answered = false;
  const finish = (code: number) => {
    if (answered) return;
    answered = true;
    answer(code, output);
    if (code === 0) log.info('Successfully built WebDriverAgent!');
    else log.error(`Failed to build WebDriverAgent, exited with ${code}`);
  };
  const child = spawn('xcodebuild', buildArgs(agentProject(env), derivedDataPath(env), xcconfig), {
    env,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const collect = (chunk: Buffer) => {
    const piece = chunk.toString('utf8');
    output.push(piece);
    log.info(`[${XCODEBUILD_TAG}] ${piece}`);
  };
  child.stdout.on('data', collect);
  child.stderr.on('data', collect);
  child.on('error', (error) => {
    log.error(`[${XCODEBUILD_TAG}] Build tool could not start`, String(error));
    output.length = 0;
    finish(-1);
  });
  child.on('close', (code) => finish(code ?? -1));
  return null;
}

/** Removes the agent's derived data; a folder that is not there is no error. */
export function clearWDA(options: WdaOptions = {}): void {
  const env = options.env ?? process.env;
  const log = options.log ?? shellLog;
  const folder = derivedDataPath(env);
  log.info(`Removing WebDriverAgent derived data ${folder}`);
  rmSync(folder, { recursive: true, force: true });
}

export interface XcodeCrt {
  label: string;
  teamId: string;
  identity: string;
}

/** Parses `security find-certificate -a` output into the Apple development certificates. */
export function parseCertificates(text: string): XcodeCrt[] {
  const found: XcodeCrt[] = [];
  for (const line of text.split('\n')) {
    const at = line.indexOf('Apple Development');
    if (at < 0 || !line.includes('subj')) continue;
    const end = line.lastIndexOf(')');
    const label = end > at ? line.slice(at, end + 1) : '';
    const team = /\\013\\014\\012([A-Z0-9]{10})1/.exec(line)?.[1] ?? '';
    if (label && team) found.push({ label, teamId: team, identity: DEFAULT_SIGNING_ID });
  }
  return found;
}

/** Lists the Apple development signing certificates of the user's keychains (macOS). */
export function validXcodeCrtList(
  callback: (code: number, list: XcodeCrt[]) => void,
  options: WdaOptions = {},
): void {
  const log = options.log ?? shellLog;
  execFile('security', ['find-certificate', '-a'], { maxBuffer: 16 * 1024 * 1024 }, (error, stdout) => {
    const code = error ? (typeof error.code === 'number' ? error.code : 1) : 0;
    if (code !== 0) {
      log.error(`Failed to find certificate, exited with ${code}`);
      return;
    }
    const list = parseCertificates(stdout);
    for (const crt of list) log.info(`CERTIFICATE: FOUND ${JSON.stringify(crt)}`);
    callback(code, list);
  });
}
