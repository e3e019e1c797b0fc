// How a play reads a screenshot for its locators: OCR words and objects by the vision service
// from the pixels (read once per picture: cached by the pixels' hash), crop images by their
// pixels, accessibility nodes from the device's own tree. The screen's notes are never read.
import { createHash } from 'node:crypto';
import {
  findScreenObject,
  locatorsWithin,
  screenOfDetection,
  strategyKind,
  type GreyImage,
  type LocatorScreen,
  type ObjectMatch,
  type StoredLocatorRecord,
} from '../../common/locator';
import { DomainError } from '../../common/http';
import { pixelParts } from '../../common/png';
import { cropLocators, templateHits, type GreyPicture } from '../vision/templateHits';
import type { CapturedScreen } from './driver';

/** Detection of one picture by the vision service: its `VisionResult`. */
export type DetectPicture = (png: Buffer) => Promise<unknown>;

/** Why a screen could not be read: the code the step reports and the reason. */
export class ScreenUnreadable extends Error {
  constructor(
    readonly code: string,
    reason: string,
  ) {
    super(reason);
  }
}

const CACHED_PICTURES = 32;
const VISION_UNREACHABLE = 'E2702';

export interface ScreenReader {
  /** The screen as the matcher sees it for these locators. */
  screenFor(locators: readonly StoredLocatorRecord[], shot: CapturedScreen): Promise<LocatorScreen>;
  /** What detection found on the picture, for steps that look at objects themselves (keyboards). */
  detected(shot: CapturedScreen): Promise<LocatorScreen>;
  /** Finds a screen object: its locators in order; a screen that cannot be read is said so. */
  findObject(locators: readonly StoredLocatorRecord[], shot: CapturedScreen): Promise<ObjectMatch>;
}

export function createScreenReader(options: {
  detect: DetectPicture | undefined;
  grey: GreyPicture;
  imageOf: (imageId: string) => Buffer | null;
}): ScreenReader {
  const readings = new Map<string, Promise<LocatorScreen>>();
  const greys = new WeakMap<CapturedScreen, Promise<GreyImage>>();

  const keyOf = (png: Buffer) => {
    const hash = createHash('sha256');
    for (const part of pixelParts(png)) hash.update(part);
    return hash.digest('hex');
  };

  const detected = (shot: CapturedScreen): Promise<LocatorScreen> => {
    const key = keyOf(shot.png);
    const known = readings.get(key);
    if (known) {
      readings.delete(key);
      readings.set(key, known);
      return known;
    }
    const detect = options.detect;
    const reading = (async () => {
      if (!detect) throw new ScreenUnreadable(VISION_UNREACHABLE, 'no vision service is set up');
      let result: unknown;
      try {
        result = await detect(shot.png);
      } catch (error) {
        if (error instanceof DomainError) throw new ScreenUnreadable(error.code, error.message);
        throw new ScreenUnreadable(
          VISION_UNREACHABLE,
          error instanceof Error ? error.message : String(error),
        );
      }
      const screen = screenOfDetection(result);
      if (!screen.width || !screen.height) Object.assign(screen, { width: shot.width, height: shot.height });
      return screen;
    })();
    // A failed reading is not kept: the next look tries again.
    reading.catch(() => readings.delete(key));
    readings.set(key, reading);
    while (readings.size > CACHED_PICTURES) readings.delete(readings.keys().next().value!);
    return reading;
  };

  const screenFor = async (locators: readonly StoredLocatorRecord[], shot: CapturedScreen) => {
    const kinds = new Set(
      locators.flatMap((l) => locatorsWithin(l)).map((l) => strategyKind(l.query?.strategy)),
    );
    const own = shot.screen.items.filter((i) => i.accessible);
    let screen: LocatorScreen = { ...shot.screen, kinds: { accessibility: own } };
    if (kinds.has('ocr') || kinds.has('od')) {
      const read = await detected(shot);
      screen = {
        width: shot.width,
        height: shot.height,
        items: [...own, ...(read.kinds?.od ?? []), ...(read.kinds?.ocr ?? [])],
        kinds: { ocr: read.kinds?.ocr ?? [], od: read.kinds?.od ?? [], accessibility: own },
      };
    }
    if (cropLocators(locators).length > 0) {
      let grey = greys.get(shot);
      if (!grey) greys.set(shot, (grey = options.grey(shot.png, 1)));
      screen.templates = await templateHits(locators, () => grey, options.imageOf, options.grey);
    }
    return screen;
  };

  return {
    screenFor,
    detected,
    async findObject(locators, shot) {
      try {
        return findScreenObject(locators, await screenFor(locators, shot));
      } catch (error) {
        if (!(error instanceof ScreenUnreadable)) throw error;
        return {
          bounds: null,
          locatorIndex: -1,
          traces: [],
          item: null,
          unavailable: { code: error.code, reason: `the screen could not be read: ${error.message}` },
        };
      }
    },
  };
}
