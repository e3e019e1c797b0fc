// The state of one opening of the UIObject Field dialog, shared by all its pieces: the screen
// object, the working copy of its selected locator, and the last locator test.
import { createContext, useCallback, useContext, useMemo, useRef, useState, type ReactNode } from 'react';
import type {
  LocatorAnchor,
  LocatorTestResult,
  LocatorTrace,
  TraceCandidate,
  UIObject,
  UIObjectLocator,
} from '../../foundation/uiobject';
import { emptyUIObjectLocator } from '../../foundation/uiobject';

export const NO_SELECTED_LOCATOR = -1;
export const FIRST_LOCATOR = 0;
export const MAIN_LOCATOR_INDEX = -1;

export interface SelectedLocator {
  index: number;
  data: UIObjectLocator;
}

export interface UIObjectModalState {
  uiobject: UIObject;
  selectedLocator: SelectedLocator;
  isEdit: boolean;
  isViewMode: boolean;
  isChanged: boolean;
  selectedAnchorId: string | null;
}

type Attrs = Record<string, unknown>;

export interface UIObjectModalContextValue extends UIObjectModalState {
  /** The state as it stands now, for work that goes on after awaiting a request. */
  current(): UIObjectModalState;
  changeEditState(flag: boolean): void;
  changeUIObject(uiobject: UIObject): void;
  changeSelectedLocatorData(index: number, locator: UIObjectLocator): void;
  changeSelectedLocatorIndex(index: number): void;
  updateAttrs(attrs: Attrs): void;
  updateRelativeLocatorAttrs(attrs: Attrs): void;
  updateBounds(bounds: string): void;
  updateRelativeBounds(bounds: string): void;
  updateAnchorType(position: number, type: string): void;
  updateAnchorAttrs(position: number, attrs: Attrs): void;
  updateAnchorBounds(position: number, bounds: string): void;
  changeViewMode(flag: boolean): void;
  changeIsChanged(flag: boolean): void;
  changeSelectedAnchorId(id: string | null): void;
}

export const anchorsOf = (locator: UIObjectLocator | undefined): LocatorAnchor[] | undefined => {
  const anchors = locator?.query?.attrs?.anchors;
  return Array.isArray(anchors) ? (anchors as LocatorAnchor[]) : undefined;
};

const withQueryAttrs = (locator: UIObjectLocator, attrs: Attrs): UIObjectLocator => ({
  ...locator,
  query: { ...locator.query, attrs },
});

const withAnchor = (
  locator: UIObjectLocator,
  position: number,
  change: (anchor: LocatorAnchor) => LocatorAnchor,
): UIObjectLocator => {
  const anchors = anchorsOf(locator);
  if (!anchors || !anchors[position]) return locator;
  const next = anchors.map((anchor, i) => (i === position ? change(anchor) : anchor));
  return withQueryAttrs(locator, { ...locator.query.attrs, anchors: next });
};

const INITIAL_MODAL_STATE = (): UIObjectModalState => ({
  uiobject: { id: '', locators: [] },
  selectedLocator: { index: NO_SELECTED_LOCATOR, data: emptyUIObjectLocator() },
  isEdit: false,
  isViewMode: false,
  isChanged: false,
  selectedAnchorId: null,
});

/** A state kept in a ref as well, so that asynchronous work reads what stands now. */
function useLiveState<S>(initial: () => S) {
  const ref = useRef<S | null>(null);
  if (ref.current === null) ref.current = initial();
  const [state, setState] = useState<S>(ref.current);
  const update = useCallback((change: (state: S) => S) => {
    ref.current = change(ref.current as S);
    setState(ref.current);
  }, []);
  const current = useCallback(() => ref.current as S, []);
  return [state, update, current] as const;
}

export const UIObjectModalContext = createContext<UIObjectModalContextValue | null>(null);

export function UIObjectModalProvider({ children }: { children?: ReactNode }) {
  const [state, update, current] = useLiveState(INITIAL_MODAL_STATE);
  const operations = useMemo(() => {
    const onData = (change: (locator: UIObjectLocator) => UIObjectLocator) =>
      update((s) => ({
        ...s,
        selectedLocator: { ...s.selectedLocator, data: change(s.selectedLocator.data) },
      }));
    return {
      current,
      changeEditState: (isEdit: boolean) => update((s) => ({ ...s, isEdit })),
      changeUIObject: (uiobject: UIObject) => update((s) => ({ ...s, uiobject })),
      changeSelectedLocatorData: (index: number, data: UIObjectLocator) =>
        update((s) => ({ ...s, selectedLocator: { index, data } })),
      changeSelectedLocatorIndex: (index: number) =>
        update((s) => ({
          ...s,
          selectedLocator: { index, data: s.uiobject.locators[index] ?? emptyUIObjectLocator() },
        })),
      updateAttrs: (attrs: Attrs) => onData((l) => withQueryAttrs(l, attrs)),
      updateRelativeLocatorAttrs: (attrs: Attrs) =>
        onData((l) => {
          const inner = l.query.attrs.locator as UIObjectLocator | undefined;
          if (!inner || typeof inner !== 'object') return l;
          return withQueryAttrs(l, { ...l.query.attrs, locator: withQueryAttrs(inner, attrs) });
        }),
      updateBounds: (bounds: string) => onData((l) => ({ ...l, capture: { ...l.capture, bounds } })),
      updateRelativeBounds: (relativeBounds: string) =>
        onData((l) => ({ ...l, capture: { ...l.capture, relativeBounds } })),
      updateAnchorType: (position: number, type: string) =>
        onData((l) => withAnchor(l, position, (a) => ({ ...a, type }))),
      updateAnchorAttrs: (position: number, attrs: Attrs) =>
        onData((l) => withAnchor(l, position, (a) => ({ ...a, locator: withQueryAttrs(a.locator, attrs) }))),
      updateAnchorBounds: (position: number, bounds: string) =>
        onData((l) =>
          withAnchor(l, position, (a) => ({
            ...a,
            locator: { ...a.locator, capture: { ...a.locator.capture, bounds } },
          })),
        ),
      changeViewMode: (isViewMode: boolean) => update((s) => ({ ...s, isViewMode })),
      changeIsChanged: (isChanged: boolean) => update((s) => ({ ...s, isChanged })),
      changeSelectedAnchorId: (selectedAnchorId: string | null) =>
        update((s) => ({ ...s, selectedAnchorId })),
    };
  }, [update, current]);
  const value = useMemo(() => ({ ...state, ...operations }), [state, operations]);
  return <UIObjectModalContext.Provider value={value}>{children}</UIObjectModalContext.Provider>;
}

export function useUIObjectModal(): UIObjectModalContextValue {
  const value = useContext(UIObjectModalContext);
  if (!value) throw new Error('a UIObject dialog piece is drawn outside UIObjectModalProvider');
  return value;
}

/** The edits the strategy editors make to the working copy. */
export function locatorAttrActions(modal: UIObjectModalContextValue) {
  return {
    changeLocatorAttrs(attrs: Attrs) {
      modal.changeEditState(true);
      modal.updateAttrs(attrs);
    },
    changeRelativeLocatorAttrs(attrs: Attrs) {
      modal.changeEditState(true);
      modal.updateRelativeLocatorAttrs(attrs);
    },
    changeBounds(bounds: string) {
      modal.updateBounds(bounds);
    },
    changeRelativeBoudns(bounds: string) {
      modal.updateRelativeBounds(bounds);
    },
  };
}

export interface LocatorTestState {
  testResult: LocatorTestResult | null;
  trace: LocatorTrace | null;
  selectedTrace: TraceCandidate | null;
  selectedAnchorIndex: number;
  showAnchorDetails: boolean;
}

export interface LocatorTestContextValue extends LocatorTestState {
  current(): LocatorTestState;
  removeTestResult(): void;
  saveTestResult(result: LocatorTestResult): void;
  saveTrace(trace: LocatorTrace): void;
  saveSelectedTrace(candidate: TraceCandidate | null): void;
  changeSelectedAnchorIndex(index: number): void;
  setShowAnchorDetails(flag: boolean): void;
}

const INITIAL_TEST_STATE = (): LocatorTestState => ({
  testResult: null,
  trace: null,
  selectedTrace: null,
  selectedAnchorIndex: MAIN_LOCATOR_INDEX,
  showAnchorDetails: false,
});

export const LocatorTestContext = createContext<LocatorTestContextValue | null>(null);

export function LocatorTestProvider({ children }: { children?: ReactNode }) {
  const [state, update, current] = useLiveState(INITIAL_TEST_STATE);
  const operations = useMemo(
    () => ({
      current,
      removeTestResult: () => update(() => INITIAL_TEST_STATE()),
      saveTestResult: (testResult: LocatorTestResult) => update((s) => ({ ...s, testResult })),
      // A failed test opens with every candidate shown.
      saveTrace: (trace: LocatorTrace) =>
        update((s) => ({ ...s, trace, showAnchorDetails: trace?.success !== true })),
      saveSelectedTrace: (selectedTrace: TraceCandidate | null) => update((s) => ({ ...s, selectedTrace })),
      changeSelectedAnchorIndex: (selectedAnchorIndex: number) =>
        update((s) => ({ ...s, selectedAnchorIndex })),
      setShowAnchorDetails: (showAnchorDetails: boolean) => update((s) => ({ ...s, showAnchorDetails })),
    }),
    [update, current],
  );
  const value = useMemo(() => ({ ...state, ...operations }), [state, operations]);
  return <LocatorTestContext.Provider value={value}>{children}</LocatorTestContext.Provider>;
}

export function useLocatorTest(): LocatorTestContextValue {
  const value = useContext(LocatorTestContext);
  if (!value) throw new Error('a UIObject dialog piece is drawn outside LocatorTestProvider');
  return value;
}
