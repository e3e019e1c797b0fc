import type { Locator } from '@playwright/test';

/**
 * How much a button's face stands out from what lies under it: the contrast ratio of its
 * background, laid over the nearest opaque background of its ancestors, with that background.
 */
export function faceContrast(button: Locator): Promise<number> {
  return button.evaluate((element) => {
    const rgba = (text: string) => {
      const [r = 0, g = 0, b = 0, a = 1] = (text.match(/[\d.]+/g) ?? []).map(Number);
      return { r, g, b, a: text.startsWith('rgba') ? a : 1 };
    };
    let under = rgba('rgb(0, 0, 0)');
    for (let node = element.parentElement; node; node = node.parentElement) {
      const colour = rgba(getComputedStyle(node).backgroundColor);
      if (colour.a === 1) {
        under = colour;
        break;
      }
    }
    const face = rgba(getComputedStyle(element).backgroundColor);
    const mix = (k: 'r' | 'g' | 'b') => face[k] * face.a + under[k] * (1 - face.a);
    const luminance = (c: { r: number; g: number; b: number }) =>
      (['r', 'g', 'b'] as const)
        .map((k) => c[k] / 255)
        .map((v) => (v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4))
        .reduce((sum, v, i) => sum + v * [0.2126, 0.7152, 0.0722][i]!, 0);
    const [high, low] = [luminance({ r: mix('r'), g: mix('g'), b: mix('b') }), luminance(under)].sort(
      (x, y) => y - x,
    );
    return (high! + 0.05) / (low! + 0.05);
  });
}
