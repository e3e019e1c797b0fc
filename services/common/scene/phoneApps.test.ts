/*
 * Drives the simulated phones through the calls a user's input would cause, namely taps, touches,
 * keys and page loads, and checks the ticket, map and browser screens that result. Results are
 * read back in three ways: the accessibility tree for texts, the scene's nodes for places and
 * colours, and rendered pixels where only the drawing can prove the point. Cases that expect
 * nothing to happen compare the phone's version before and after. Each case builds its own phone,
 * so they can run in any order.
 */
import jsQR from 'jsqr';
import { describe, expect, it } from 'vitest';
import { AndroidPhone, ANDROID_BROWSER_APP, IOS_BROWSER_APP, MAP_APP, TICKETS, TICKETS_APP } from './android';
import { findNode } from './device';
import { IosPhone } from './ios';
import { renderScene } from './render';
import type { SceneNode } from './types';

/**
 * Throws with the missing id, so a renamed node fails by name and not as an error on undefined.
 */
function node(phone: AndroidPhone, id: string): SceneNode {
  const found = findNode(phone.scene().root, id);
  if (!found) throw new Error(`no node ${id}`);
  return found;
}
const textOf = (phone: AndroidPhone, id: string) =>
  phone.accessibilityTree().find((e) => e.identifier === id)?.text;

/** The code a reader of its own finds in the drawn screen, in the node's box. */
function codeIn(phone: AndroidPhone, id: string): string | null {
  // Rendered at the scene's own size, so the node's bounds can serve directly as pixel positions.
  const picture = renderScene(phone.scene());
  const { left, top, right, bottom } = node(phone, id).bounds;
  const width = right - left;
  const height = bottom - top;
  const cut = new Uint8ClampedArray(width * height * 4);
  // The box's rows are not adjacent in the full picture, so each is copied separately. Pixel (x,
  // y) starts at byte (y * picture.width + x) * 4, which needs whole-number bounds.
  for (let y = 0; y < height; y++)
    cut.set(
      picture.rgba.subarray(((top + y) * picture.width + left) * 4, ((top + y) * picture.width + right) * 4),
      y * width * 4,
    );
  return jsQR(cut, width, height)?.data ?? null;
}

/** Two fingers: down at `from` apart around the point, moved to `to` apart, then lifted. */
function pinch(phone: AndroidPhone, at: { x: number; y: number }, from: number, to: number, steps = 5) {
  // This finger lands and lifts without a pointer but moves as pointer 0, so both forms must mean
  // the same finger.
  phone.touch({ action: 0, x: at.x - from / 2, y: at.y });
  phone.touch({ action: 0, x: at.x + from / 2, y: at.y, pointer: 1 });
  for (let i = 1; i <= steps; i++) {
    // Each finger stays half the current gap from the point. From 100 to 300 in 5 steps, the first
    // gap is 140 (half is 70) and the last is exactly 300.
    const half = (from + ((to - from) * i) / steps) / 2;
    phone.touch({ action: 2, x: at.x - half, y: at.y, pointer: 0 });
    phone.touch({ action: 2, x: at.x + half, y: at.y, pointer: 1 });
  }
  // Both fingers lift where their last move left them, so lifting adds no further change of the
  // gap.
  phone.touch({ action: 1, x: at.x + to / 2, y: at.y, pointer: 1 });
  phone.touch({ action: 1, x: at.x - to / 2, y: at.y });
}

describe('ticket carousel', () => {
  it('draws each ticket as a QR code that a reader decodes, and Next moves to the following one', () => {
    const phone = new AndroidPhone();
    phone.tapNode(`app_${TICKETS_APP}`);
    expect(phone.activeApp).toBe(TICKETS_APP);
    // The first ticket comes again at the end to prove that Next wraps round after the last one.
    for (const ticket of [...TICKETS, TICKETS[0]]) {
      expect(codeIn(phone, 'ticket_qr')).toBe(ticket.code);
      expect(textOf(phone, 'ticket_code')).toBe(ticket.code);
      expect(node(phone, 'ticket_band').fill).toBe(ticket.colour);
      phone.tapNode('next_ticket');
    }
  });

  it('does not change when the code or the note is tapped', () => {
    const phone = new AndroidPhone();
    phone.tapNode(`app_${TICKETS_APP}`);
    // Taken after the app has opened, since opening it is a change of its own.
    const version = phone.version;
    phone.tapNode('ticket_qr');
    phone.tapNode('ticket_note');
    expect(phone.version).toBe(version);
  });

  it('keeps the code readable on a landscape screen', () => {
    const phone = new AndroidPhone();
    // With little height, the room left between band and button limits the size of the code, which
    // must still decode when drawn smaller.
    phone.rotate();
    phone.tapNode(`app_${TICKETS_APP}`);
    expect(codeIn(phone, 'ticket_qr')).toBe(TICKETS[0].code);
  });
});

describe('map', () => {
  const open = () => {
    const phone = new AndroidPhone();
    phone.tapNode(`app_${MAP_APP}`);
    const { left, top, right, bottom } = node(phone, 'map').bounds;
    return { phone, centre: { x: (left + right) / 2, y: (top + bottom) / 2 } };
  };

  it('zooms in as two fingers spread and out as they close, within its limits', () => {
    const { phone, centre } = open();
    expect(textOf(phone, 'map_zoom')).toBe('100%');
    // Zoom follows the ratio of the gaps: 300 / 100 triples it, and the reverse pinch brings it
    // back to 100%.
    pinch(phone, centre, 100, 300);
    expect(textOf(phone, 'map_zoom')).toBe('300%');
    pinch(phone, centre, 300, 100);
    expect(textOf(phone, 'map_zoom')).toBe('100%');
    // A tenth of the gap would give 10%, so the lower limit holds it at 50%.
    pinch(phone, centre, 400, 40);
    expect(textOf(phone, 'map_zoom')).toBe('50%');
    // Fifteen times the gap takes 50% past the upper limit. Had the zoom been kept as an unlimited
    // 10%, this would end at 150%, not 400%.
    pinch(phone, centre, 40, 600);
    expect(textOf(phone, 'map_zoom')).toBe('400%');
  });

  it('draws the zoomed map differently and keeps every part inside its view', () => {
    const { phone, centre } = open();
    const before = renderScene(phone.scene()).rgba;
    pinch(phone, centre, 100, 200);
    // Wrapped in buffers because equals does not accept a clamped array.
    expect(Buffer.from(renderScene(phone.scene()).rgba).equals(Buffer.from(before))).toBe(false);
    const view = node(phone, 'map').bounds;
    // At 200% the features that span the whole map reach past its edges, so they stay inside only
    // by being cut.
    for (const part of node(phone, 'map').children ?? []) {
      expect(part.bounds.left).toBeGreaterThanOrEqual(view.left);
      expect(part.bounds.right).toBeLessThanOrEqual(view.right);
      expect(part.bounds.top).toBeGreaterThanOrEqual(view.top);
      expect(part.bounds.bottom).toBeLessThanOrEqual(view.bottom);
    }
  });

  it('neither taps nor drags with the fingers of a pinch, and taps again after it', () => {
    const phone = new AndroidPhone();
    // On the launcher a pinch over the icons opens nothing.
    const { left, top, right, bottom } = node(phone, `app_${TICKETS_APP}`).bounds;
    // The fingers stay within 20 pixels of the icon's middle, where a plain tap would open the
    // app.
    pinch(phone, { x: (left + right) / 2, y: (top + bottom) / 2 }, 30, 40);
    expect(phone.activeApp).toBe('');
    phone.tapNode(`app_${TICKETS_APP}`);
    expect(phone.activeApp).toBe(TICKETS_APP);
  });

  it('ignores a second finger alone and a third finger', () => {
    const { phone, centre } = open();
    const version = phone.version;
    // Pointer 1 lands, moves and lifts with no first finger down, so it must count neither as a
    // drag nor as half of a pinch.
    phone.touch({ action: 0, x: centre.x, y: centre.y, pointer: 1 });
    phone.touch({ action: 2, x: centre.x + 200, y: centre.y, pointer: 1 });
    phone.touch({ action: 1, x: centre.x + 200, y: centre.y, pointer: 1 });
    phone.touch({ action: 0, x: centre.x, y: centre.y, pointer: 2 });
    expect(phone.version).toBe(version);
  });
});

describe('browser', () => {
  it('opens on a blank page from its icon and shows a page it is given in front', () => {
    const phone = new AndroidPhone();
    expect(phone.browserApp()).toBe(ANDROID_BROWSER_APP);
    phone.tapNode(`app_${ANDROID_BROWSER_APP}`);
    expect([phone.activeApp, textOf(phone, 'url_bar')]).toEqual([ANDROID_BROWSER_APP, 'about:blank']);
    // Android's key code 3 is Home, so showPage has to bring the browser to the front again by
    // itself.
    phone.key(3);
    phone.showPage({ url: 'http://127.0.0.1:9/shop', title: 'Shop', lines: ['Today'] });
    expect(phone.activeApp).toBe(ANDROID_BROWSER_APP);
    expect([textOf(phone, 'url_bar'), textOf(phone, 'page_title'), textOf(phone, 'page_line_1')]).toEqual([
      'http://127.0.0.1:9/shop',
      'Shop',
      'Today',
    ]);
  });

  it('says why a page could not be opened', () => {
    const phone = new AndroidPhone();
    phone.showPage({ url: 'http://127.0.0.1:9/', title: '', lines: [], error: 'connection refused' });
    expect([textOf(phone, 'page_title'), textOf(phone, 'page_line_2')]).toEqual([
      'Not available',
      'connection refused',
    ]);
  });

  it("is the iPhone's own browser there, and gone once removed", () => {
    const phone = new IosPhone();
    expect(phone.browserApp()).toBe(IOS_BROWSER_APP);
    phone.removeApp(IOS_BROWSER_APP);
    expect(phone.browserApp()).toBeNull();
    // With no browser installed the page has nowhere to show, and the empty activeApp means that
    // no app came to the front.
    phone.showPage({ url: 'http://127.0.0.1:9/', title: 'x', lines: [] });
    expect(phone.activeApp).toBe('');
  });
});
