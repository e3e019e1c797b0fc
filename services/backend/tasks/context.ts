import type { GreyImage, LocatorScreen, ObjectMatch, StoredLocatorRecord } from '../../common/locator';
import type { Bounds } from '../../common/scene/types';
import type { ImageWork, RgbPixels } from '../images/imageWork';
import type { CapturedScreen, DeviceDriver } from './driver';
import type { PlayTask, TaskMedia } from './task';

/** What a play reads from storage. */
export interface PlaySource {
  /** The stored steps of a scenario (any folder); none when it does not exist. */
  steps(scenarioId: string): unknown[] | null;
  /** User variables of a scenario, by name. */
  variables(scenarioId: string): Record<string, string>;
  /** Stored locators of a screen object; none when it does not exist. */
  locators(uiobjectId: string): StoredLocatorRecord[] | null;
  /** The bytes of a stored image; none when it does not exist. */
  image(imageId: string): Buffer | null;
  /** Grey values of an image (drawn at `size` first), read where a damaged file cannot end the backend. */
  grey(bytes: Buffer, shrink: number, size?: { width: number; height: number }): Promise<GreyImage>;
  /** Colours, pixels and QR codes of images, read there too. */
  pixels: Pick<ImageWork, 'meanColor' | 'pixels' | 'qr'>;
}

/** One step as the executor walks it: the stored record with its play number. */
export interface PlayStep {
  id: string;
  type: string;
  name: string;
  args: { type: string; value: unknown }[];
  steps: PlayStep[];
  /** The number the stream reports for the step (its saved number, or the derived one in a sub-scenario). */
  seq: number | null;
  /** The step's place in the editor's numbering of the whole tree, which play ranges give. */
  pos: number;
}

export type ResultStatus = 'PASSED' | 'FAILED' | 'WARNING' | 'CRASHED';

/** How a step ended. */
export interface StepOutcome {
  status: ResultStatus;
  /** Result message code, FAMILY_nnn. */
  code: string;
  /** The backend's own message, shown when the code has no text. */
  message?: string;
  data?: Record<string, unknown>;
  /** The touched area and the paths of the gesture, each a start and, for a move, an end. */
  gesture?: {
    bounds: string;
    points: { start: { x: number; y: number }; end?: { x: number; y: number } }[];
  };
  /** The screen object searched for, with its locators and traces. */
  object?: { locators: StoredLocatorRecord[]; match: ObjectMatch | null };
  /** A drag's end object, reported beside the start one. */
  object2?: { locators: StoredLocatorRecord[]; match: ObjectMatch | null };
  /** For conditions: whether the children run. */
  proceed?: boolean;
  /** Steps to play after the result is reported (a sub-scenario's steps); a condition's own children otherwise. */
  children?: PlayStep[];
  /** Ends the play after this step (finish steps, failures that stop). */
  endPlay?: boolean;
}

/** What the screen checks read of a screenshot's pixels; an area of null is the whole screen. */
export interface ScreenPixels {
  /** "#RRGGBB", the mean colour of the area. */
  colour(shot: CapturedScreen, area: Bounds | null): Promise<string>;
  /** The colour of the screen object as it was captured (its first locator's crop); null without one. */
  capturedColour(locators: StoredLocatorRecord[]): Promise<string | null>;
  /** The area's pixels, shrunk to a size that is quick to compare. */
  area(shot: CapturedScreen, area: Bounds | null): Promise<RgbPixels>;
  /** The text of the QR code in the area, or null when none can be read. */
  qr(shot: CapturedScreen, area: Bounds | null): Promise<string | null>;
}

/** What an executor works with. */
export interface StepContext {
  task: PlayTask;
  driver: DeviceDriver;
  /** User and system variables of the play, by name. */
  variables: Map<string, string>;
  /** The step's argument value as text, variables filled in; "" when absent. */
  arg(step: PlayStep, key: string): string;
  /** The raw argument value. */
  rawArg(step: PlayStep, key: string): unknown;
  /** The stored locators of the step's screen object argument ("uiobject" by default), or none. */
  locatorsOf(step: PlayStep, key?: string): StoredLocatorRecord[] | null;
  /** The screen now: a screenshot, or the last one while no input went out since (unless `fresh`). */
  capture(fresh?: boolean): Promise<CapturedScreen>;
  /** Keeps a screenshot with the task's screens; its address, or "" when the task keeps no more. */
  keepScreen(shot: CapturedScreen): string;
  /** Keeps a media check's recording and charts; their path under the server root, or "" when full. */
  keepMedia(media: TaskMedia): string;
  /** Waits, or returns early (true) when the play is stopped. */
  wait(ms: number): Promise<boolean>;
  stopped(): boolean;
  /** Emits a result for the step (loops report each round). */
  report(step: PlayStep, outcome: StepOutcome): Promise<void>;
  /** Emits the step's RUNNING message again (the next round of a loop). */
  running(step: PlayStep): void;
  /** Plays the children of a container step; resolves false when the play is to end. */
  runChildren(step: PlayStep): Promise<boolean>;
  /** The steps of a common scenario, numbered under the calling step; none when it is missing. */
  subSteps(step: PlayStep): PlayStep[] | null;
  /**
   * Finds a screen object on the screenshot: OCR and object locators on what the vision service
   * reads of its pixels, crop images by their pixels, accessibility ones in the device's tree.
   */
  findObject(locators: StoredLocatorRecord[], shot: CapturedScreen): Promise<ObjectMatch>;
  /** The objects and words the vision service reads on the screenshot; throws when it cannot. */
  detected(shot: CapturedScreen): Promise<LocatorScreen>;
  /** Meets the other devices of the play at a sync step. */
  sync(step: PlayStep, round: number): Promise<boolean>;
  /** A per-run folder for scripts, made on first use. */
  runFolder(): string;
  pixels: ScreenPixels;
  role: string | null;
  device: { name: string; model: string; os: string; osVersion: string };
}

/** Runs one step; returns its outcome, or nothing when it reported on its own (loops). */
export type StepExecutor = (step: PlayStep, ctx: StepContext) => Promise<StepOutcome | void>;

export const passed = (code: string, data?: Record<string, unknown>): StepOutcome => ({
  status: 'PASSED',
  code,
  data,
});
export const failed = (code: string, message?: string, data?: Record<string, unknown>): StepOutcome => ({
  status: 'FAILED',
  code,
  message,
  data,
});
/** A step that cannot honestly run here: never a pass. */
export const notRunnable = (type: string, why: string): StepOutcome => ({
  status: 'WARNING',
  code: 'SYSTEM_101',
  message: `${type}: ${why}`,
});
