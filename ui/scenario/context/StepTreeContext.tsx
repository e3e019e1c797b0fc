import { createContext, useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import type { Step } from '../model';
import type { StepTreeEngine } from '../tree';

export type RecordPromiseResolver = () => void;

/** Holder of the mounted step tree; empty until the step list mounts it. */
export interface SortableTreeRef {
  current: StepTreeEngine<Step> | null;
}

export interface StepTreeContextValue {
  sortableTreeRef: SortableTreeRef;
  recordPromiseResolver: RecordPromiseResolver | null;
  setRecordPromiseResolver: (resolver: RecordPromiseResolver | null) => void;
  resolveRecordPromise: () => void;
}

/** What code outside the provider sees: an empty holder and operations that do nothing. */
export const EMPTY_STEP_TREE_CONTEXT: StepTreeContextValue = Object.freeze({
  sortableTreeRef: { current: null },
  recordPromiseResolver: null,
  setRecordPromiseResolver: () => {},
  resolveRecordPromise: () => {},
});

export const StepTreeContext = createContext<StepTreeContextValue>(EMPTY_STEP_TREE_CONTEXT);

type StableMembers = Pick<
  StepTreeContextValue,
  'sortableTreeRef' | 'setRecordPromiseResolver' | 'resolveRecordPromise'
>;

let mountedProvider: StableMembers | null = null;

/** The window's mounted provider, for code outside screens (the workspace switch); empty without one. */
export function windowStepTree(): StableMembers {
  return mountedProvider ?? EMPTY_STEP_TREE_CONTEXT;
}

/** One per window, around the three-pane layout: the step tree and the record-step promise. */
export function StepTreeProvider({ children }: { children?: ReactNode }) {
  const sortableTreeRef = useRef<StepTreeEngine<Step> | null>(null);
  const [recordPromiseResolver, setResolverState] = useState<RecordPromiseResolver | null>(null);
  // The resolver is read at once by resolveRecordPromise, before the state update is drawn.
  const resolverRef = useRef<RecordPromiseResolver | null>(null);

  const setRecordPromiseResolver = useCallback((resolver: RecordPromiseResolver | null) => {
    resolverRef.current = resolver;
    // A function given to a state setter would be called as an updater.
    setResolverState(() => resolver);
  }, []);

  const resolveRecordPromise = useCallback(() => {
    const resolver = resolverRef.current;
    if (!resolver) return;
    resolverRef.current = null;
    setResolverState(null);
    resolver();
  }, []);

  useEffect(() => {
    const members = { sortableTreeRef, setRecordPromiseResolver, resolveRecordPromise };
    mountedProvider = members;
    return () => {
      if (mountedProvider === members) mountedProvider = null;
    };
  }, [setRecordPromiseResolver, resolveRecordPromise]);

  const value = useMemo<StepTreeContextValue>(
    () => ({ sortableTreeRef, recordPromiseResolver, setRecordPromiseResolver, resolveRecordPromise }),
    [recordPromiseResolver, setRecordPromiseResolver, resolveRecordPromise],
  );
  return <StepTreeContext.Provider value={value}>{children}</StepTreeContext.Provider>;
}
