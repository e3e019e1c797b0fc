import type { ImageWork } from './images/imageWork';
import type { ImageFiles } from './storage/images';
import type { SystemDb } from './storage/systemDb';
import type { WorkspaceDb } from './storage/workspaceDb';

/** What the route families share: the open databases and the image folder. */
export interface BackendContext {
  /** The open workspace database; replaced when the workspace changes. */
  workspace(): WorkspaceDb;
  images(): ImageFiles;
  /** Decoding, cutting and reading images, in a process of its own (a decoder crash ends only it). */
  imageWork: ImageWork;
  system: SystemDb;
  /** Opens another workspace folder; the old database is closed only once the new one is open. */
  openWorkspace(folder: string): void;
  log(level: 'info' | 'warn' | 'error', message: string): void;
  /** Settles once the vision stand-in started with the backend listens (or could not start). */
  visionReady?: Promise<unknown>;
  /**
   * The vision token a play's detections send: the shell's at start (VISION_APIKEY), then the
   * last one the vision service accepted through the backend (a new service settings record is
   * proven by such a probe before it takes effect). Kept in memory only.
   */
  visionToken: { current(): string | undefined; accepted(token: string): void };
  /** This run's key: the backend's own callers carry it, and so do its calls to the other local services. */
  runKey: string;
  /** The Origin the backend's own calls to the other local services carry. */
  origin: string;
  /** The key secret variable values are enciphered with (never logged). */
  secretValueKey?: string;
}
