// Objects on a screenshot from its pixels alone: outlines found with OpenCV, named by their shape,
// colours and the words inside them. Works for any device's picture.
import { openCv } from '../../common/opencv';
import type { OcrOptions, OcrWord } from '../ocr';
import { readFaces } from './faces';
import { buttonFaces, keyboardKeys, labelObjects, type DetectedObject, type Word } from './label';
import { centreX, centreY, inside, type Picture } from './picture';
import { findProposals } from './proposals';

export type { DetectedObject, Word } from './label';
export type { Picture } from './picture';

export interface ObjectOptions extends OcrOptions {
  /** Reading the faces of keys and buttons (Tesseract unless a test gives another). */
  readFaces?: typeof readFaces;
}

export interface ObjectReading {
  objects: DetectedObject[];
  /** Words read on the faces of buttons and fields where the page's reading found none. */
  faceWords: OcrWord[];
}

const holds = (box: Word['bounds'], word: Word) =>
  centreX(word.bounds) >= box.left &&
  centreX(word.bounds) <= box.right &&
  centreY(word.bounds) >= box.top &&
  centreY(word.bounds) <= box.bottom;

/**
 * The objects on the picture. The outlines are found at once; the faces of keys and buttons are
 * read while the page's words are still being recognised, and the words then name the objects.
 */
export async function detectObjects(
  picture: Picture,
  grey: Uint8Array,
  pageWords: Promise<readonly OcrWord[]>,
  options: ObjectOptions = {},
): Promise<ObjectReading> {
  const cv = await openCv();
  const proposals = findProposals(cv, picture);
  const keys = keyboardKeys(picture, proposals);
  const boxes = buttonFaces(picture, proposals, keys);
  const [faces, words] = await Promise.all([
    (options.readFaces ?? readFaces)(grey, picture.width, keys, boxes, options).catch(() => ({
      keys: [],
      words: [],
    })),
    pageWords,
  ]);
  // A face's reading counts only where the page's reading saw nothing.
  const faceWords = faces.words.filter((word) => {
    const box = boxes.find((b) => inside(word.bounds, b, 2));
    return box !== undefined && !words.some((w) => holds(box, w));
  });
  return { objects: labelObjects(picture, proposals, [...words, ...faceWords], faces.keys), faceWords };
}
