/*
 * Checks the lift as plain arithmetic on boxes, without a DOM.
 */
import { describe, expect, it } from 'vitest';
import { TOAST_AREA_WIDTH, toastLiftOf } from './toastLift';

const view = { width: 1920, height: 1080 };
const footer = (top: number, right: number, height = 60, width = 400) => ({ top, right, width, height });

describe('the toast stack over an open dialog', () => {
  // With a 1920 px window the stack's area starts at 1920 - 640 = 1280, so a footer ending at 1281
  // counts and one ending at 1280 does not. A footer top at 980 gives 1080 - 980 + 8 = 108.
  it.each([
    ['no dialog', [], 0],
    ['a footer at the bottom right', [footer(980, 1500)], 1080 - 980 + 8],
    ['a footer that ends just inside the stack', [footer(980, view.width - TOAST_AREA_WIDTH + 1)], 108],
    ['a footer left of the stack', [footer(980, view.width - TOAST_AREA_WIDTH)], 0],
    ['a footer not drawn', [footer(980, 1500, 0)], 0],
    ['a footer below the window', [footer(1080, 1500)], 0],
    ['two dialogs: the higher footer wins', [footer(980, 1500), footer(700, 1600)], 1080 - 700 + 8],
  ])('%s', (_case, footers, lift) => {
    expect(toastLiftOf(footers, view)).toBe(lift);
  });
});
