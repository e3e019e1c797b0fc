import { createVisionServer } from '../../../services/vision/server';
import { VisionEngine } from '../../../services/vision/engine';
import { recogniseWords } from '../../../services/vision/ocr';
import { mintVisionToken } from '../../../services/vision/token';

export interface VisionRig {
  /** The vision token the page's service settings carry. */
  token: string;
  /** The backend's settings that name this service and the token its plays send. */
  env: { VISION_HTTP_ENDPOINT_PREFIX: string; VISION_APIKEY: string };
  close(): Promise<void>;
}

/** The vision stand-in on a free loopback port, reading with Tesseract. */
export async function startVisionRig(): Promise<VisionRig> {
  const secret = `vision-secret-${Math.random()}`;
  const server = await createVisionServer({
    secret,
    engine: new VisionEngine({ recognise: recogniseWords }),
  });
  await server.listen({ host: '127.0.0.1', port: 0 });
  const { port } = server.server.address() as { port: number };
  const token = mintVisionToken(secret, { scheme: 'http', host: '127.0.0.1', port });
  return {
    token,
    env: { VISION_HTTP_ENDPOINT_PREFIX: `http://127.0.0.1:${port}`, VISION_APIKEY: token },
    close: () => server.close(),
  };
}
