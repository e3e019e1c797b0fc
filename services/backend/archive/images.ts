import { ImageRefused, type ImageWork } from '../images/imageWork';
import type { ScenarioArchive } from './format';
import { ZipRefused } from './zipReader';

/**
 * Decodes every image of an archive as an upload is decoded (the same worker, the same pixel
 * limit) before any of it is stored: a picture that nothing could read later is refused now.
 * The sizes kept are the decoded ones.
 */
export async function checkArchiveImages(
  work: ImageWork,
  archive: ScenarioArchive,
): Promise<ScenarioArchive> {
  const images: ScenarioArchive['images'] = [];
  for (const image of archive.images) {
    let checked: Awaited<ReturnType<ImageWork['check']>>;
    try {
      checked = await work.check(image.data);
    } catch (error) {
      if (error instanceof ImageRefused)
        throw new ZipRefused(`the image ${image.id} cannot be read: ${error.message}`);
      throw error;
    }
    if (checked.mime !== image.mime) throw new ZipRefused(`the image ${image.id} is not a ${image.mime}`);
    images.push({
      ...image,
      width: image.width === null ? null : checked.width,
      height: image.height === null ? null : checked.height,
    });
  }
  return { ...archive, images };
}
