// OpenCV's WebAssembly build, loaded once per process. Its module object is a thenable that never
// settles the way a promise does, so it is taken in its runtime's ready callback instead.
// A namespace import: bundles open with a `createRequire` binding of their own.
import * as nodeModule from 'node:module';

export type OpenCv = typeof import('@techstark/opencv-js');

let loading: Promise<OpenCv> | null = null;

function load(): Promise<OpenCv> {
  const listeners = () => [
    ...process.listeners('uncaughtException').map((l) => ['uncaughtException', l] as const),
    ...process.listeners('unhandledRejection').map((l) => ['unhandledRejection', l] as const),
  ];
  const before = new Set(listeners().map(([, l]) => l));
  const cv = nodeModule.createRequire(import.meta.url)('@techstark/opencv-js') as OpenCv & {
    onRuntimeInitialized?: () => void;
    Mat?: unknown;
  };
  // Its Node start-up hooks the process: a rejection anywhere would abort the runtime (and this
  // process). Errors stay the host's to handle.
  for (const [event, listener] of listeners())
    if (!before.has(listener)) process.removeListener(event, listener as (...args: unknown[]) => void);
  return new Promise<OpenCv>((resolve) => {
    const ready = () => {
      // The thenable itself must not be what resolves: awaiting it would wait for good.
      const module = cv as OpenCv & { then?: unknown };
      delete module.then;
      resolve(module);
    };
    if (typeof cv.Mat === 'function') ready();
    else cv.onRuntimeInitialized = ready;
  });
}

/** The OpenCV runtime; the first call loads it (about 150 ms). */
export function openCv(): Promise<OpenCv> {
  loading ??= load();
  return loading;
}
