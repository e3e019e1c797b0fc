/*
 * Covers the tree as a mounted component and the resolving of its defaults as a plain function.
 * The component test plays the owner: it stores each new tree from `onChange` and hands it back
 * with a rerender.
 */
import { act, render } from '@testing-library/react';
import { createRef } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { getNodeKey, type Step } from '../model';
import type { StepTreeEngine } from './engine';
import { SortableStepTree, resolveTreeProps } from './SortableStepTree';
import { StepTree } from './StepTree';
import { step } from './testTree';
import type { TreeChange } from './types';

describe('StepTree', () => {
  it('draws nothing without a drag-and-drop context', () => {
    // The inner component is rendered directly here, so there is no provider around it.
    const { container } = render(<SortableStepTree<Step> treeData={[]} onChange={() => {}} />);
    expect(container.innerHTML).toBe('');
  });

  it('starts its history once, draws the placeholder for an empty tree and the list once it has rows', () => {
    const changes: TreeChange<Step>[] = [];
    const ref = createRef<StepTreeEngine<Step>>();
    let tree: Step[] = [];
    const onChange = vi.fn((next: Step[], change: TreeChange<Step>) => {
      tree = next;
      changes.push(change);
    });
    const view = render(
      <StepTree<Step> ref={ref} treeData={tree} onChange={onChange} getNodeKey={getNodeKey} />,
    );
    // Mounting reports exactly one change, and it carries no data.
    expect(changes).toEqual([{ type: 'initHistory' }]);
    expect(view.container.querySelector('.rst__tree .rst__placeholder')).not.toBeNull();
    expect(view.container.querySelector('.rst__virtualScrollOverride')).toBeNull();

    // The engine hands the new tree to `onChange`; the list appears only after the rerender below
    // passes that tree in.
    act(() => ref.current!.insertBottom(step('first')));
    view.rerender(<StepTree<Step> ref={ref} treeData={tree} onChange={onChange} getNodeKey={getNodeKey} />);
    expect(changes.at(-1)?.type).toBe('insert');
    expect(view.container.querySelector('.rst__placeholder')).toBeNull();
    expect(view.container.querySelector('.rst__tree .rst__virtualScrollOverride')).not.toBeNull();
    // An inserted step also becomes the selection.
    expect(ref.current!.state.selectedNodes.map((row) => row.node.id)).toEqual(['first']);
  });
});

describe('resolveTreeProps', () => {
  it('takes a theme value only where the property is not given; styles merge with the property winning', () => {
    const resolved = resolveTreeProps<Step>({
      treeData: [],
      onChange: () => {},
      rowHeight: 40,
      theme: { rowHeight: 80, scaffoldBlockPxWidth: 30, style: { color: 'red', margin: 1 } },
      style: { color: 'blue' },
    });
    // Shows the three sources in turn: 40 from the property over the theme's 80, 30 from the
    // theme, and the built-in 100.
    expect(resolved).toMatchObject({ rowHeight: 40, scaffoldBlockPxWidth: 30, slideRegionSize: 100 });
    // The colour is overridden while the theme's margin survives.
    expect(resolved.style).toEqual({ color: 'blue', margin: 1 });
  });
});
