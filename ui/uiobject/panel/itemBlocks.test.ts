/*
 * Checks where itemBlocks cuts a list: no block for no items, one full block at ITEM_BLOCK_SIZE,
 * and a second block of one item just past it.
 */
import { describe, expect, it } from 'vitest';
import { ITEM_BLOCK_SIZE, itemBlocks } from './itemBlocks';

describe('itemBlocks', () => {
  it.each([
    [0, []],
    [1, [[0, 1]]],
    [ITEM_BLOCK_SIZE, [[0, ITEM_BLOCK_SIZE]]],
    [
      ITEM_BLOCK_SIZE + 1,
      [
        [0, ITEM_BLOCK_SIZE],
        [ITEM_BLOCK_SIZE, 1],
      ],
    ],
  ])('%i items make blocks of [start, length] %j, every item once in order', (count, shape) => {
    // Each item equals its own index, so a block's first item can be compared directly with its
    // start.
    const items = Array.from({ length: count }, (_, i) => i);
    const blocks = itemBlocks(items);
    expect(blocks.map((b) => [b.start, b.items.length])).toEqual(shape);
    expect(blocks.flatMap((b) => b.items)).toEqual(items);
    for (const block of blocks) expect(block.items[0]).toBe(block.start);
  });
});
