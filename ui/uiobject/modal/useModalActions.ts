import { createContext, useContext, useMemo } from 'react';
import { useStore } from 'react-redux';
import type { AppStore } from '../../foundation/store';
import { anchorActions, type AnchorActions } from './anchors/anchorActions';
import { useLocatorTest, useUIObjectModal } from './contexts';
import { locatorListActions, type LocatorListActions, type StepArgWriter } from './list/locatorListActions';
import { locatorTestActions, type LocatorTestActions } from './test/locatorTestActions';
import { testTraceSelection } from './test/testTraceSelection';

export interface ModalActions {
  lists: LocatorListActions;
  tests: LocatorTestActions;
  anchors: AnchorActions;
  selection: ReturnType<typeof testTraceSelection>;
}

/** The step that opened the dialog and how its arguments are written, handed down by its cell. */
export const StepArgWriterContext = createContext<StepArgWriter | undefined>(undefined);

/**
 * The operations of the dialog's pieces. They read the contexts through `current()` and call
 * their stable setters, so one set serves every drawing of the dialog.
 */
export function useModalActions(): ModalActions {
  const store = useStore() as AppStore;
  const modal = useUIObjectModal();
  const test = useLocatorTest();
  const writer = useContext(StepArgWriterContext);
  const { current: modalNow } = modal;
  const { current: testNow } = test;
  return useMemo(() => {
    const tests = locatorTestActions(store, modal, test);
    return {
      tests,
      lists: locatorListActions(store, modal, test, writer),
      anchors: anchorActions(store, modal, test, tests),
      selection: testTraceSelection(test, modal),
    };
    // The contexts' setters and `current` never change within one opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [store, modalNow, testNow, writer]);
}
