import { startTestVision } from '../../../services/backend/tasks/testRig';
import { VisionEngine } from '../../../services/vision/engine';
import { recogniseWords } from '../../../services/vision/ocr';

export interface VisionRig {
  /** The vision token the page's service settings carry. */
  token: string;
  /** The backend's settings that name this service and the token its plays send. */
  env: { VISION_HTTP_ENDPOINT_PREFIX: string; VISION_APIKEY: string };
  close(): Promise<void>;
}

/** The vision stand-in on a free loopback port, reading with Tesseract. */
export function startVisionRig(): Promise<VisionRig> {
  return startTestVision(new VisionEngine({ recognise: recogniseWords }));
}
