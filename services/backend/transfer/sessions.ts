/*
 * Moves scenarios between a local folder and its linked Rulda cloud folder, as the server end of
 * two sockets. The shared base class queues text frames on a promise chain and passes requests on
 * only after a hello has produced a checked Rulda client. An upload request then checks one local
 * scenario, writes its archive to the cloud and stamps the row. A download runs in two phases that
 * share maps in memory: archives are fetched and held by id, "complete" is answered with the clash
 * report, and later requests import what was held.
 */
import { nowText } from '../../common/ids';
import { parseJsonText } from '../../common/server/json';
import { collectArchive, existenceOf, importArchive } from '../archive/scenarioArchive';
import { readArchive, writeArchive, type ScenarioArchive } from '../archive/format';
import { checkArchiveImages } from '../archive/images';
import { ZipRefused } from '../archive/zipReader';
import { RuldaClient, RuldaRefused, sameBase, type CloudScenarioEntry } from '../cloud/ruldaClient';
import type { BackendContext } from '../context';
import { readProperties } from '../routes/properties';
import {
  DOWNLOAD_COMPLETE,
  type DownloadClashReport,
  type DownloadReply,
  type TransferHello,
  type UploadReply,
} from './wire';

/** What a transfer session needs of its socket. */
export interface TransferChannel {
  send(message: unknown): void;
  close(): void;
}

export interface TransferOptions {
  /** The configured Rulda API base, read when the hello arrives. */
  ruldaBase: () => string | undefined;
  appVersion: string;
  fetcher?: typeof fetch;
  log?: (level: 'info' | 'warn' | 'error', message: string) => void;
}

type Message = Record<string, unknown>;

/**
 * The bare word is compared first because `complete` without quotes is not valid JSON. A JSON
 * object becomes a message; anything else, such as `[1]`, `null` or broken text, gives undefined,
 * which `receive` drops without a reply.
 */
function parse(text: string): Message | 'complete' | undefined {
  if (text === DOWNLOAD_COMPLETE) return 'complete';
  try {
    const value: unknown = parseJsonText(text);
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as Message) : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Only the types are checked, so empty strings pass here; `hello` itself turns away an empty key,
 * and `checkFolder` an id that names no folder.
 */
const isHello = (message: Message): message is Message & TransferHello =>
  typeof message.api_server_url === 'string' &&
  typeof message.access_key === 'string' &&
  typeof message.project_id === 'string';

/**
 * The server side of one transfer socket: a hello, then one request at a time in arrival
 * order. Each request's reply is sent before the next request is looked at.
 */
abstract class TransferSession {
  /**
   * Null until a hello has passed every check. `handle` uses it to tell the hello stage from the
   * request stage, which is why the subclasses may write `this.rulda!`.
   */
  protected rulda: RuldaClient | null = null;
  protected projectId = '';
  /**
   * Tail of the chain: each accepted frame is appended here, so a slow cloud call holds back the
   * frames behind it.
   */
  private queue: Promise<void> = Promise.resolve();
  /**
   * Goes from false to true once and stays there. It silences `send` and makes queued messages
   * fall through unhandled.
   */
  private closed = false;

  constructor(
    protected readonly ctx: BackendContext,
    protected readonly channel: TransferChannel,
    protected readonly options: TransferOptions,
  ) {}

  /** One text frame from the client; frames that are not JSON (or "complete") are ignored. */
  receive(text: string): void {
    const message = parse(text);
    if (message === undefined) return;
    // `closed` is read when the message's turn comes, not on arrival, so requests queued behind a
    // refused hello are skipped. The catch keeps the chain fulfilled; a rejected link would make
    // every later `then` skip its message.
    this.queue = this.queue
      .then(() => (this.closed ? undefined : this.handle(message)))
      .catch((error) => {
        this.options.log?.(
          'error',
          `transfer request failed: ${error instanceof Error ? error.message : String(error)}`,
        );
      });
  }

  /** Settles after every request received so far has been answered. */
  idle(): Promise<void> {
    return this.queue;
  }

  /**
   * Leaves the channel alone and does not interrupt a running request, which goes on to its end
   * with its replies dropped.
   */
  end(): void {
    this.closed = true;
  }

  protected send(message: unknown): void {
    if (!this.closed) this.channel.send(message);
  }

  /**
   * The reply has to go out before `closed` is set, because `send` does nothing afterwards.
   */
  protected refuse(result: string): void {
    this.send({ status: 'FAILED', result });
    this.closed = true;
    this.channel.close();
  }

  /**
   * Before the hello succeeds, anything that does not look like one is ignored without a reply.
   * Afterwards every message goes to `request`, even one shaped like a hello.
   */
  private async handle(message: Message | 'complete'): Promise<void> {
    if (!this.rulda) {
      if (message === 'complete' || !isHello(message)) return;
      await this.hello(message);
      return;
    }
    await this.request(message);
  }

  /**
   * Checks run from cheap to costly to local: address and key, then a call to Rulda with that key,
   * then the folder. The session's fields are set only when all have passed.
   */
  private async hello(hello: TransferHello): Promise<void> {
    const base = this.options.ruldaBase();
    if (!sameBase(hello.api_server_url, base) || hello.access_key === '') {
      this.refuse('A001');
      return;
    }
    const client = new RuldaClient(base!, hello.access_key, this.options.fetcher);
    try {
      await client.userInfo();
    } catch (error) {
      // A refusal by Rulda counts against the key; any other failure, such as a broken connection,
      // gets its own code.
      this.refuse(error instanceof RuldaRefused ? 'A001' : 'E0001');
      return;
    }
    const refusal = this.checkFolder(hello.project_id);
    if (refusal) {
      this.refuse(refusal);
      return;
    }
    this.rulda = client;
    this.projectId = hello.project_id;
    this.send({ status: 'READY' });
  }

  /** Why the hello's folder cannot take part, or nothing. */
  protected checkFolder(_projectId: string): string | undefined {
    return undefined;
  }

  protected abstract request(message: Message | 'complete'): Promise<void>;
}

/**
 * One role in the properties is enough to make a scenario count as d2d; an empty role list gives
 * false.
 */
function d2dOf(properties: string): boolean {
  return readProperties(properties).d2d.roles.length > 0;
}

/** The upload socket: each request sends one local scenario (with its common ones) to the linked folder. */
export class UploadSession extends TransferSession {
  protected async request(message: Message | 'complete'): Promise<void> {
    if (message === 'complete') return;
    // The folder comes from each request rather than from the hello, so one socket can upload from
    // several folders. A value of the wrong type becomes '' and is refused below as invalid data.
    const project_id = typeof message.project_id === 'string' ? message.project_id : '';
    const scenario_id = typeof message.scenario_id === 'string' ? message.scenario_id : '';
    const reply = (status: string, result: string, extra: Partial<UploadReply> = {}) =>
      this.send({ project_id, scenario_id, status, result, ...extra } satisfies UploadReply);
    if (!project_id || !scenario_id) return reply('FAILED', 'INVALID_UPLOAD_DATA');
    const ws = this.ctx.workspace();
    const folder = ws.q.folder.get(project_id);
    if (!folder) return reply('FAILED', 'PROJECT_NOT_EXIST');
    if (!folder.linked_folder_id) return reply('FAILED', 'FOLDER_LINK_NOT_EXIST');
    const row = ws.q.scenario.get(project_id, scenario_id);
    if (!row) return reply('FAILED', 'SCENARIO_NOT_EXIST');
    if (row.shared === 1) return reply('FAILED', 'SHARED_SCENARIO');
    // A zero count alone does not refuse the scenario: the stored steps must be an empty list too.
    // Rows with a non-zero count skip the parsing.
    if (row.step_count === 0 && (JSON.parse(row.steps) as unknown[]).length === 0)
      return reply('FAILED', 'EMPTY_SCENARIO');
    let cloud: CloudScenarioEntry[];
    try {
      cloud = (await this.rulda!.folderScenarios(folder.linked_folder_id)).scenarios;
    } catch (error) {
      return error instanceof RuldaRefused
        ? reply('FAILED', 'FOLDER_LINK_NOT_EXIST')
        : reply('ERROR', 'SERVER_ERROR');
    }
    // The cloud scenario is matched by name. Two matches leave the target ambiguous; a single one
    // must agree on d2d unless its entry leaves the flag undefined. A local scenario with one role
    // is refused against `d2d: false` but passes against an entry without the flag.
    const same = cloud.filter((entry) => entry.scenario_name === row.name);
    if (same.length > 1) return reply('FAILED', 'DUPLICATED_SCENARIO_NAME');
    const d2d = d2dOf(row.properties);
    if (same.length === 1 && same[0].d2d !== undefined && same[0].d2d !== d2d)
      return reply('FAILED', 'D2D_SCENARIO');
    try {
      const archive = writeArchive(collectArchive(this.ctx, project_id, [row.id], this.options.appVersion));
      await this.rulda!.putArchive(folder.linked_folder_id, row.name, d2d, archive);
    } catch (error) {
      if (error instanceof RuldaRefused) return reply('FAILED', 'FOLDER_LINK_NOT_EXIST');
      this.options.log?.('error', `upload failed: ${error instanceof Error ? error.message : String(error)}`);
      return reply('ERROR', 'SERVER_ERROR');
    }
    // Stamped only once the cloud has taken the archive, with the same text in the row and in the
    // reply.
    const synced_at = nowText();
    ws.q.setSyncedAt.run(synced_at, row.id);
    return reply('SUCCESS', '', { synced_at });
  }

  /**
   * Needs only the folder to exist; its link is checked per request, since a request may name
   * another folder.
   */
  protected override checkFolder(projectId: string): string | undefined {
    return this.ctx.workspace().q.folder.get(projectId) ? undefined : 'PROJECT_NOT_EXIST';
  }
}

/** The download socket: a check of each cloud scenario, the clash report, then their import. */
export class DownloadSession extends TransferSession {
  /**
   * Moves once, at the first "complete", and never back; a second "complete" gets no answer.
   */
  private phase: 'download' | 'import' = 'download';
  private readonly checked = new Map<number, ScenarioArchive>();
  /**
   * The latest check answer for each id, kept so that a later import request can repeat why there
   * is nothing to import.
   */
  private readonly checkResults = new Map<number, DownloadReply>();

  protected override checkFolder(projectId: string): string | undefined {
    const folder = this.ctx.workspace().q.folder.get(projectId);
    if (!folder) return 'PROJECT_NOT_EXIST';
    return folder.linked_folder_id ? undefined : 'FOLDER_LINK_NOT_EXIST';
  }

  protected async request(message: Message | 'complete'): Promise<void> {
    if (message === 'complete') {
      if (this.phase === 'download') this.sendClashReport();
      return;
    }
    // Accepts 12 as well as "12"; a missing id becomes NaN and, like 1.5, is refused.
    const id = Number(message.scenario_id);
    if (!Number.isSafeInteger(id)) {
      this.send({ status: 'FAILED', result: 'INVALID_DOWNLOAD_DATA' });
      return;
    }
    if (this.phase === 'download') await this.check(id);
    else this.importOne(id);
  }

  private async check(scenarioId: number): Promise<void> {
    const reply = (status: string, result: string) => {
      const answer: DownloadReply = { scenario_id: scenarioId, status, result };
      this.checkResults.set(scenarioId, answer);
      this.send(answer);
    };
    // Read again for each check, because the link may have been changed since the hello.
    const folder = this.ctx.workspace().q.folder.get(this.projectId);
    if (!folder?.linked_folder_id) return reply('FAILED', 'FOLDER_LINK_NOT_EXIST');
    try {
      // Listing the folder first keeps an id outside the linked folder from being fetched at all.
      const listed = await this.rulda!.folderScenarios(folder.linked_folder_id);
      if (!listed.scenarios.some((entry) => Number(entry.scenario_id) === scenarioId))
        return reply('FAILED', 'E7401');
      const archive = await checkArchiveImages(
        this.ctx.imageWork,
        readArchive(await this.rulda!.archive(scenarioId)),
      );
      // Reached only when both the archive's format and its images were accepted, so the import
      // phase works from checked archives.
      this.checked.set(scenarioId, archive);
      return reply('SUCCESS', '');
    } catch (error) {
      if (error instanceof ZipRefused) return reply('FAILED', 'INVALID_DOWNLOAD_DATA');
      if (error instanceof RuldaRefused) return reply('FAILED', error.code === '1013' ? 'A001' : 'A003');
      return reply('ERROR', 'E0001');
    }
  }

  private sendClashReport(): void {
    this.phase = 'import';
    const ws = this.ctx.workspace();
    const report: DownloadClashReport = { scenario: [], shared_scenario: [] };
    for (const archive of this.checked.values()) {
      // Names are collected once each: two archives that bring the same common scenario add one
      // line to the report.
      for (const entry of existenceOf(ws, this.projectId, archive)) {
        if (!entry.name_exist) continue;
        const list = entry.shared ? report.shared_scenario : report.scenario;
        if (!list.includes(entry.scenario_name)) list.push(entry.scenario_name);
      }
    }
    this.send(report);
  }

  private importOne(scenarioId: number): void {
    const archive = this.checked.get(scenarioId);
    if (!archive) {
      const check = this.checkResults.get(scenarioId);
      this.send({ scenario_id: scenarioId, status: 'FAILED', result: check?.result || 'DOWNLOAD_FAILED' });
      return;
    }
    try {
      const imported = importArchive(this.ctx, this.projectId, archive, true);
      // What came from the cloud is what the cloud holds.
      const now = nowText();
      // One time is written to every id the import returned, not just to the scenario that was
      // asked for.
      for (const id of imported.ids) this.ctx.workspace().q.setSyncedAt.run(now, id);
      this.send({ scenario_id: scenarioId, status: 'SUCCESS', result: '' });
    } catch (error) {
      this.options.log?.(
        'error',
        `download import failed: ${error instanceof Error ? error.message : String(error)}`,
      );
      this.send({ scenario_id: scenarioId, status: 'FAILED', result: 'IMPORT_ERROR' });
    }
  }
}
