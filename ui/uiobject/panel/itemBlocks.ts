// A screen may hold thousands of detected items. Drawn as one flat list, an update of one box or
// row makes React walk every sibling; drawn in memoised blocks it walks the blocks and the one
// block that holds the item.
export const ITEM_BLOCK_SIZE = 50;

export interface ItemBlock<T> {
  /** Index of the block's first item in the whole list. */
  start: number;
  items: readonly T[];
}

export function itemBlocks<T>(items: readonly T[], size = ITEM_BLOCK_SIZE): ItemBlock<T>[] {
  const blocks: ItemBlock<T>[] = [];
  for (let start = 0; start < items.length; start += size)
    blocks.push({ start, items: items.slice(start, start + size) });
  return blocks;
}
