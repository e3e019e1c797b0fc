import jsQR from 'jsqr';

/** The text of the QR code in the picture (RGBA, row after row), or null when none can be read. */
export function qrTextOf(rgba: Uint8ClampedArray, width: number, height: number): string | null {
  if (width < 1 || height < 1 || rgba.length < width * height * 4) return null;
  // Dark codes on light ground and light on dark both occur on screens.
  const code = jsQR(rgba, width, height, { inversionAttempts: 'attemptBoth' });
  return code ? code.data : null;
}
