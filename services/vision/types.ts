// The vision service's answer, as the backend relays it to the UI unchanged.

export interface VisionBounds {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** One thing found on a screenshot: an OCR word, a detected object or an accessibility node. */
export interface VisionItem {
  uuid: string;
  bounds: VisionBounds;
  /** The same rectangle as bounds text, "[l,t][r,b]". */
  box: string;
  text: string;
  score: number;
  source: 'vision' | 'uix';
  /** Detected objects. */
  label?: string;
  caption?: string;
  /** Accessibility nodes. */
  identifier?: string;
  type?: string;
  clickable?: boolean;
}

export interface VisionResult {
  ocr: { data: VisionItem[]; original_width: number; original_height: number; error?: string };
  od: { data: VisionItem[]; original_width?: number; original_height?: number; error?: string };
  accessibility: { data: VisionItem[]; error?: string };
}

/** What the stand-in prints once it listens, followed by its port. */
export const LISTENING_LINE = 'VISION LISTENING';

export const boxText = (b: VisionBounds): string => `[${b.left},${b.top}][${b.right},${b.bottom}]`;
