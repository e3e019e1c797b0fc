/*
 * Checks dragging on two levels: the plain functions that turn a pointer position into a depth or
 * a refusal, and the engine that moves steps in a tree. The first groups feed literal rows and
 * offsets into getDropDepth and canDropAt. The last one takes an owned tree through select,
 * startDrag, dragHover and drop or endDrag, then compares drawn rows, recorded changes and
 * selections, and the drag state.
 */
import { describe, expect, it, vi } from 'vitest';
import { filterConditionalChain, type Step } from '../model';
import { canDropAt, getDropDepth } from './dropDepth';
import { ownedTree, step } from './testTree';

/**
 * The empty list is what makes this row a parent: base tells parents by Array.isArray(node.steps),
 * while leaf passes no list.
 */
const container = (path: string[]) => ({ node: step('box', []), path });
const leaf = (path: string[]) => ({ node: step('leaf'), path });

describe('drop depth from the pointer', () => {
  // With blocks of 44 pixels the offsets 10, 22, 44 and 88 in the table round to 0, 1, 1 and 2
  // levels.
  const base = {
    canNodeHaveChildren: (node: Step) => Array.isArray(node.steps),
    fromThisTree: true,
    scaffoldBlockPxWidth: 44,
  };
  // Path lengths drive the results. With a two-block offset the item starts at length 1, so 1 + 2
  // - 1 asks for depth 2, but a hovered path of length 1 caps it at 1; once the hovered path has
  // length 2, the same offset gives 2.
  it.each([
    ['straight down keeps the depth', ['x'], container(['a']), ['x'], 10, 0],
    ['one block right below a container goes inside', ['x'], container(['a']), ['x'], 44, 1],
    ['half a block rounds up', ['x'], container(['a']), ['x'], 22, 1],
    ['right below a plain step stays beside it', ['x'], leaf(['a']), ['x'], 44, 0],
    ['two blocks reach only one below the hovered depth', ['x'], container(['a', 'b']), ['x'], 88, 1],
    ['second update reaches the next level', ['a', 'x'], container(['a', 'b']), ['x'], 88, 2],
    ['far left lands at depth 0', ['a', 'b', 'x'], leaf(['a', 'b', 'c']), ['a', 'b', 'x'], -400, 0],
    ['the first drawn row is depth 0', ['x'], null, ['x'], 200, 0],
  ])('%s', (_case, hoveredPath, rowAbove, itemPath, pointerOffsetX, depth) => {
    expect(getDropDepth({ ...base, hoveredPath, rowAbove, itemPath, pointerOffsetX })).toBe(depth);
  });

  it('mirrors for right-to-left rows and honours maxDepth with the dragged subtree', () => {
    const input = { ...base, hoveredPath: ['x'], rowAbove: container(['a']), itemPath: ['x'] };
    // One block to the left rounds to -1, which rtl negates, so 1 + 1 - 1 = 1.
    expect(getDropDepth({ ...input, pointerOffsetX: -44, rowDirection: 'rtl' })).toBe(1);
    expect(
      getDropDepth({ ...input, pointerOffsetX: 44, maxDepth: 2, draggedNode: step('d', [step('e')]) }),
    ).toBe(0);
  });

  it('a drag from another tree starts at 0 and follows the element offset, else the hovered depth', () => {
    // 50 pixels round to 1 block and 100 to 2; one is taken off, which gives 0 and 1. Without an
    // element offset the hovered path's length of 2 stands in and gives 1.
    const input = { ...base, fromThisTree: false, hoveredPath: ['a', 'x'], rowAbove: container(['a', 'b']) };
    expect(getDropDepth({ ...input, elementOffsetX: 50 })).toBe(0);
    expect(getDropDepth({ ...input, elementOffsetX: 100 })).toBe(1);
    expect(getDropDepth(input)).toBe(1);
  });
});

describe('refused drops', () => {
  // Models an owner rule: the place is allowed when the chain filter keeps the earlier siblings
  // and the new node, so a single filtered entry makes the lengths differ.
  const chainHook = (prevSiblings: Step[], node: Step) => () =>
    filterConditionalChain([...prevSiblings.map((s) => ({ node: s })), { node }], false).length ===
    prevSiblings.length + 1;

  it.each([
    ['not over the row', { isOver: false, depth: 0, rowAbove: null }, false],
    [
      'right below a dragged step',
      { isOver: true, depth: 0, rowAbove: { node: { ...step('d'), dragging: true }, path: ['d'] } },
      false,
    ],
    [
      'into children defined by a function',
      {
        isOver: true,
        depth: 1,
        rowAbove: { node: { ...step('l'), steps: (() => []) as never }, path: ['l'] },
      },
      false,
    ],
    [
      'an else below a plain step (chain rule)',
      {
        isOver: true,
        depth: 0,
        rowAbove: leaf(['t']),
        askOwner: chainHook([step('t')], { ...step('e'), type: 'else' }),
      },
      false,
    ],
    [
      'an else below an if (chain rule)',
      {
        isOver: true,
        depth: 0,
        rowAbove: leaf(['i']),
        askOwner: chainHook([{ ...step('i'), type: 'if_locator' }], { ...step('e'), type: 'else' }),
      },
      true,
    ],
    ['nothing against it', { isOver: true, depth: 0, rowAbove: leaf(['t']) }, true],
  ])('%s', (_case, input, allowed) => {
    expect(canDropAt(input as Parameters<typeof canDropAt>[0])).toBe(allowed);
  });

  it('a throwing rule hook refuses the place and says so', () => {
    // Keeps the expected log entry out of the test output and records it for the check below.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const askOwner = () => {
      throw new Error('hook');
    };
    expect(canDropAt({ isOver: true, depth: 0, rowAbove: null, askOwner })).toBe(false);
    expect(error).toHaveBeenCalledWith('Error in treeRefcanDrop:', expect.any(Error));
    error.mockRestore();
  });
});

describe('drag and drop', () => {
  // a b c d e, then box[]
  const fixture = () => ownedTree([step('a'), step('b'), step('c'), step('d'), step('e'), step('box', [])]);

  it('three selected siblings dragged by the first keep their order, land together and leave nothing selected or marked', () => {
    const t = fixture();
    t.engine.select({ ...t.row('b') });
    t.sync();
    t.engine.select({ ...t.row('d'), event: { shiftKey: true } });
    t.sync();
    const dragged = t.engine.startDrag(t.row('b'));
    // The engine holds the extracted steps last one first; drop turns them round again.
    expect(dragged.map((node) => node.id)).toEqual(['d', 'c', 'b']);
    expect(t.engine.getDrawnRows().map((row) => row.node.id)).toEqual(['a', 'b', 'c', 'd', 'e', 'box']);
    // Hover the row after e: the preview moves the block there.
    t.engine.dragHover({ node: t.engine.state.draggedNode as Step, depth: 0, minimumTreeIndex: 2 });
    expect(t.engine.getDrawnRows().map((row) => row.node.id)).toEqual(['a', 'e', 'b', 'c', 'd', 'box']);
    // Index 2 counts the rows without the dragged ones, a, e, box, so the block goes in before
    // box.
    t.engine.drop({ ...t.row('b'), treeId: t.engine.treeId, minimumTreeIndex: 2, depth: 0 });
    t.sync();
    expect(t.ids()).toEqual(['a', 'e', 'b', 'c', 'd', 'box']);
    expect(t.owner.changes.at(-1)?.type).toBe('drop');
    expect(t.engine.state.selectedNodes).toEqual([]);
    expect(t.owner.selections.at(-1)).toEqual([]);
    // The dragging key itself has to be gone; a flag merely set to false would fail here.
    expect(t.rows().some((row) => row.node.selected || 'dragging' in row.node)).toBe(false);
    expect(t.engine.state.dragging).toBe(false);
  });

  it('dragging an unselected row while others are selected clears the selection and moves that row alone', () => {
    const t = fixture();
    t.engine.select({ ...t.row('a') });
    t.sync();
    expect(t.engine.startDrag(t.row('c')).map((node) => node.id)).toEqual(['c']);
    expect(t.owner.selections.at(-1)).toEqual([]);
  });

  it('hovering one level into an empty expanded container previews the step as its child', () => {
    const t = ownedTree([step('box', []), step('x')]);
    t.engine.startDrag(t.row('x'));
    // Index 1 is the place after box, and depth 1 puts x under it, so its path has two keys.
    t.engine.dragHover({ node: t.engine.state.draggedNode as Step, depth: 1, minimumTreeIndex: 1 });
    const rows = t.engine.getDrawnRows();
    expect(rows.map((row) => [row.node.id, row.path.length])).toEqual([
      ['box', 1],
      ['x', 2],
    ]);
  });

  it('with no rows to move there is no preview and the drop changes nothing', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const t = ownedTree([step('a'), step('b')], { getDragTargets: () => [] });
    const changes = t.owner.changes.length;
    expect(t.engine.startDrag(t.row('a'))).toEqual([]);
    expect(log).toHaveBeenCalledWith('dragTargets is empty');
    // startDrag returned before it stored any dragged steps, so drop finds nothing to place.
    t.engine.drop({ ...t.row('a'), treeId: t.engine.treeId, minimumTreeIndex: 1, depth: 0 });
    expect(t.owner.changes).toHaveLength(changes);
    expect(t.engine.getPreview()).toBeNull();
    log.mockRestore();
  });

  it('a cancelled drag clears the preview', () => {
    const t = fixture();
    t.engine.startDrag(t.row('a'));
    expect(t.engine.state.dragging).toBe(true);
    t.engine.endDrag(null);
    expect(t.engine.state).toMatchObject({ dragging: false, draggedNodes: null, draggingTreeData: null });
  });
});
