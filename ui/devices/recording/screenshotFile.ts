// Screenshots reach recording under whatever name and type their taker gave them; the backend
// is told what the bytes really are.

const SIGNATURES: readonly { type: string; extension: string; test: (b: Uint8Array) => boolean }[] = [
  {
    type: 'image/png',
    extension: 'png',
    test: (b) => b[0] === 0x89 && b[1] === 0x50 && b[2] === 0x4e && b[3] === 0x47,
  },
  { type: 'image/jpeg', extension: 'jpg', test: (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  {
    type: 'image/webp',
    extension: 'webp',
    test: (b) =>
      b[0] === 0x52 &&
      b[1] === 0x49 &&
      b[2] === 0x46 &&
      b[3] === 0x46 &&
      b[8] === 0x57 &&
      b[9] === 0x45 &&
      b[10] === 0x42 &&
      b[11] === 0x50,
  },
];

async function headOf(blob: Blob): Promise<Uint8Array> {
  const head = blob.slice(0, 12);
  const buffer =
    typeof head.arrayBuffer === 'function'
      ? await head.arrayBuffer()
      : await new Response(head).arrayBuffer();
  return new Uint8Array(buffer);
}

/** The media type the bytes show; none for bytes of no known picture format. */
export async function sniffImageType(blob: Blob): Promise<{ type: string; extension: string } | null> {
  const head = await headOf(blob);
  const found = SIGNATURES.find((s) => s.test(head));
  return found ? { type: found.type, extension: found.extension } : null;
}

/** The screenshot as a file named and typed by its bytes (left as it is when they say nothing). */
export async function withTrueMediaType(blob: Blob): Promise<File> {
  const sniffed = await sniffImageType(blob);
  const name = blob instanceof File ? blob.name : 'image';
  if (!sniffed) return blob instanceof File ? blob : new File([blob], name, { type: blob.type });
  if (blob instanceof File && blob.type === sniffed.type) return blob;
  const stem = name.replace(/\.[^.]*$/, '') || 'image';
  return new File([blob], `${stem}.${sniffed.extension}`, { type: sniffed.type });
}
