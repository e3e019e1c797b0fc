/*
 * Checks the pure functions behind the IPTV tab: when a list may be saved and how a backend reply
 * becomes rows. Most row checks go through toWireRows, because the generated rowKey differs from
 * run to run.
 */
import { describe, expect, it } from 'vitest';
import { canSaveIptvRows, rowsFromReply, toWireRows } from './iptvDeviceListEditor';

describe('IPTV list editor', () => {
  it.each([
    [[], true],
    [[{ device_name: 'Lobby', device_udid: '' }], false],
    [[{ device_name: '', device_udid: '' }], false],
    [
      [
        { device_name: 'Lobby', device_udid: '10.0.0.5' },
        { device_name: 'Hall', device_udid: '' },
      ],
      true,
    ],
  ])('%j can be saved: %s', (rows, expected) => {
    expect(canSaveIptvRows(rows)).toBe(expected);
  });

  it('reads the backend list defensively and keeps one empty row for an empty reply', () => {
    expect(toWireRows(rowsFromReply([]))).toEqual([{ device_name: '', device_udid: '' }]);
    expect(toWireRows(rowsFromReply('nope'))).toEqual([{ device_name: '', device_udid: '' }]);
    // The number 5 turns into an empty host while its row survives; null is no row and is dropped.
    expect(toWireRows(rowsFromReply([{ device_name: 'Lobby', device_udid: 5 }, null]))).toEqual([
      { device_name: 'Lobby', device_udid: '' },
    ]);
    const rows = rowsFromReply([
      { device_name: 'A', device_udid: '1' },
      { device_name: 'B', device_udid: '2' },
    ]);
    // Two rows must give two distinct keys.
    expect(new Set(rows.map((row) => row.rowKey)).size).toBe(2);
  });
});
