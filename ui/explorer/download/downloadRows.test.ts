/*
 * Checks how shownDownloadRows joins the rows a user picked with the cloud list by name. An empty
 * pick shows the cloud list itself, and a picked row without a match stays visible but disabled.
 */
import { describe, expect, it } from 'vitest';
import type { TransferRow } from '../transfer/types';
import { shownDownloadRows } from './downloadRows';

const cloud = (name: string, id: number) => ({
  scenario_id: id,
  scenario_name: name,
  updated_at_timestamp: 1,
  last_updated_user_id: 'u',
});

describe('download rows', () => {
  const cloudRows: TransferRow[] = [
    { id: 'l1', name: 'Login', additionalData: cloud('Login', 1) },
    { additionalData: cloud('Only in the cloud', 2) },
  ];

  it('with no given rows lists every cloud scenario, with or without a local copy', () => {
    expect(shownDownloadRows([], cloudRows)).toEqual({ rows: cloudRows, disabled: new Set() });
  });

  it('given rows take their cloud copy; one without is shown disabled, and common rows are left out', () => {
    const shown = shownDownloadRows(
      [
        { id: 'l1', name: 'Login' },
        { id: 'l2', name: 'Local only' },
        { id: 'c1', name: 'Common', shared: true },
      ],
      cloudRows,
    );
    // The shared row is filtered out before matching, so 'c1' appears neither here nor in the
    // disabled set.
    expect(shown.rows.map((row) => [row.id, row.additionalData?.scenario_id])).toEqual([
      ['l1', 1],
      ['l2', undefined],
    ]);
    expect([...shown.disabled]).toEqual(['l2']);
  });

  it('while the cloud rows load, every given row is disabled', () => {
    // Undefined stands for a list not yet there, so no name can match.
    expect([...shownDownloadRows([{ id: 'l1', name: 'Login' }], undefined).disabled]).toEqual(['l1']);
  });
});
