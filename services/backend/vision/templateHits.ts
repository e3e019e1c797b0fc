// The crop images of a set of locators searched on one screenshot by their pixels, for the matcher.
import {
  findTemplate,
  locatorsWithin,
  parseBoundsText,
  strategyKind,
  type GreyImage,
  type StoredLocatorRecord,
  type TemplateHit,
} from '../../common/locator';

/** A picture made grey (drawn at `size` first, when given), as the image worker makes it. */
export type GreyPicture = (
  bytes: Buffer,
  shrink: number,
  size?: { width: number; height: number },
) => Promise<GreyImage>;

const DEFAULT_THRESHOLD = 0.7;

/** Every crop-image locator among these (anchors and inner locators included). */
export function cropLocators(locators: readonly StoredLocatorRecord[]): StoredLocatorRecord[] {
  return locators
    .flatMap((l) => locatorsWithin(l))
    .filter((l) => strategyKind(l.query?.strategy) === 'template');
}

/**
 * Searches the crop images on the screenshot, each drawn at the screen's scale of the screen it
 * was cut from; null for one whose image is missing or unreadable.
 */
export async function templateHits(
  locators: readonly StoredLocatorRecord[],
  screen: () => Promise<GreyImage>,
  imageOf: (imageId: string) => Buffer | null,
  grey: GreyPicture,
): Promise<Map<object, TemplateHit | null>> {
  const hits = new Map<object, TemplateHit | null>();
  const crops = cropLocators(locators);
  if (crops.length === 0) return hits;
  let picture: GreyImage;
  try {
    picture = await screen();
  } catch {
    for (const crop of crops) hits.set(crop, null);
    return hits;
  }
  for (const crop of crops) {
    if (hits.has(crop)) continue;
    const imageId = crop.capture?.target_image;
    const bytes = typeof imageId === 'string' && imageId ? imageOf(imageId) : null;
    if (!bytes) {
      hits.set(crop, null);
      continue;
    }
    const resolution = parseBoundsText(crop.capture?.resolution);
    const box = parseBoundsText(crop.capture?.bounds);
    const scale = resolution && resolution.right > 0 ? picture.width / resolution.right : 1;
    try {
      const template = await grey(
        bytes,
        1,
        box ? { width: (box.right - box.left) * scale, height: (box.bottom - box.top) * scale } : undefined,
      );
      const threshold = Number(crop.query?.attrs?.threshold ?? DEFAULT_THRESHOLD) || DEFAULT_THRESHOLD;
      const hit = await findTemplate(picture, template, { threshold });
      hits.set(crop, hit ? { ...hit, score: Math.max(0, Math.round(hit.score * 1000) / 1000) } : null);
    } catch {
      hits.set(crop, null);
    }
  }
  return hits;
}
