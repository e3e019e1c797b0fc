/*
 * Checks what the step tree context gives with and without its provider. Probe records the context
 * value of each render, so the last entry is the current one and the whole list shows what stayed
 * the same between renders.
 */
import { act, render } from '@testing-library/react';
import { useContext } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { StepTreeContext, StepTreeProvider, type StepTreeContextValue } from './StepTreeContext';

function capture() {
  const seen: StepTreeContextValue[] = [];
  function Probe() {
    seen.push(useContext(StepTreeContext));
    return null;
  }
  return { seen, Probe };
}

describe('StepTreeContext', () => {
  it('outside the provider offers an empty holder and operations that do nothing', () => {
    const { seen, Probe } = capture();
    render(<Probe />);
    const value = seen[0];
    expect(value.sortableTreeRef.current).toBeNull();
    expect(value.recordPromiseResolver).toBeNull();
    expect(() => value.resolveRecordPromise()).not.toThrow();
  });

  it('calls a stored resolver once, keeps one holder and replaces an older resolver', () => {
    const { seen, Probe } = capture();
    render(
      <StepTreeProvider>
        <Probe />
      </StepTreeProvider>,
    );
    const first = vi.fn();
    const second = vi.fn();
    act(() => seen[seen.length - 1].setRecordPromiseResolver(first));
    // Replacing a resolver drops the older one uncalled.
    act(() => seen[seen.length - 1].setRecordPromiseResolver(second));
    expect(seen[seen.length - 1].recordPromiseResolver).toBe(second);

    act(() => seen[seen.length - 1].resolveRecordPromise());
    // The first call cleared the resolver before running it, so this one finds nothing to call.
    act(() => seen[seen.length - 1].resolveRecordPromise());
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
    expect(seen[seen.length - 1].recordPromiseResolver).toBeNull();
    // One distinct holder over all renders: a tree mounted in it stays reachable.
    expect(new Set(seen.map((value) => value.sortableTreeRef)).size).toBe(1);
  });
});
