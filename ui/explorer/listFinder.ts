import { useCallback, useEffect, useMemo, useRef, useState, type KeyboardEvent, type RefObject } from 'react';
import { debounce } from '../foundation/layout/debounce';
import { isCtrlOrCmd } from '../foundation/input';
import { useAppSelector } from '../foundation/store';

/** Typing runs the search after this much quiet; the scroll to the open row waits as long after closing. */
export const FINDER_QUIET_MS = 200;

export interface ListFinderOptions<R> {
  /** The pane's search; undefined means it failed (the failure was shown). */
  search: (text: string) => Promise<R[] | undefined>;
  /** The pane's store list (and what else should run the search again while the finder is open). */
  listKey: unknown;
  /** A change renews the typing debounce (the open folder). */
  debounceKey?: unknown;
  bodyRef: RefObject<HTMLElement | null>;
  resetMultiSelect: () => void;
  /** Brings the open item's row to the middle of the list. */
  scrollToOpenItem: () => void;
}

export interface ListFinder<R> {
  isListFinderOpen: boolean;
  finderInputVal: string;
  /** The search result shown instead of the store list while the finder is open; null before it answers. */
  finderResult: R[] | null;
  keydownHandler: (event: KeyboardEvent) => void;
  closeListFinder: () => void;
  setFinderInputVal: (text: string) => void;
  handleIsListFinderOpen: () => void;
  handleItemClick: () => void;
}

/** The search row of one pane. */
export function useListFinder<R>({
  search,
  listKey,
  debounceKey,
  bodyRef,
  resetMultiSelect,
  scrollToOpenItem,
}: ListFinderOptions<R>): ListFinder<R> {
  const [isOpen, setIsOpen] = useState(false);
  const [text, setText] = useState('');
  const [result, setResult] = useState<R[] | null>(null);
  const textRef = useRef('');
  const openRef = useRef(false);
  const pendingScroll = useRef(false);
  const searchRef = useRef(search);
  searchRef.current = search;
  const askedRef = useRef(0);
  const wname = useAppSelector((state) => state.folder.wname);

  const runSearch = useCallback((value: string) => {
    const asked = ++askedRef.current;
    void searchRef.current(value).then((rows) => {
      // Only the latest question's answer counts, and only while the finder is open.
      if (rows !== undefined && asked === askedRef.current && openRef.current) setResult(rows);
    });
  }, []);

  const debouncedSearch = useMemo(() => debounce(runSearch, FINDER_QUIET_MS), [runSearch, debounceKey]); // eslint-disable-line react-hooks/exhaustive-deps
  useEffect(() => () => debouncedSearch.cancel(), [debouncedSearch]);

  const open = useCallback(() => {
    if (!openRef.current) {
      openRef.current = true;
      setIsOpen(true);
    }
    resetMultiSelect();
    runSearch(textRef.current);
  }, [resetMultiSelect, runSearch]);

  const closeListFinder = useCallback(() => {
    if (!openRef.current) return;
    openRef.current = false;
    debouncedSearch.cancel();
    askedRef.current++;
    textRef.current = '';
    setText('');
    setIsOpen(false);
    setResult(null);
    bodyRef.current?.focus({ preventScroll: true });
    if (pendingScroll.current) {
      setTimeout(() => {
        pendingScroll.current = false;
        scrollToOpenItem();
      }, FINDER_QUIET_MS);
    }
  }, [bodyRef, debouncedSearch, scrollToOpenItem]);

  const setFinderInputVal = useCallback(
    (value: string) => {
      textRef.current = value;
      setText(value);
      debouncedSearch(value);
    },
    [debouncedSearch],
  );

  // A new store list while the finder is open: the shown result is searched again.
  const firstList = useRef(true);
  useEffect(() => {
    if (firstList.current) {
      firstList.current = false;
      return;
    }
    if (!openRef.current) return;
    resetMultiSelect();
    runSearch(textRef.current);
  }, [listKey]); // eslint-disable-line react-hooks/exhaustive-deps

  useEffect(() => {
    closeListFinder();
  }, [wname]); // eslint-disable-line react-hooks/exhaustive-deps

  const keydownHandler = useCallback(
    (event: KeyboardEvent) => {
      if (event.nativeEvent.isComposing || event.keyCode === 229) return;
      if (isCtrlOrCmd(event) && event.key.toLowerCase() === 'f') {
        event.preventDefault();
        open();
      } else if (event.key === 'Escape' && openRef.current) {
        event.preventDefault();
        closeListFinder();
      }
    },
    [open, closeListFinder],
  );

  const handleItemClick = useCallback(() => {
    if (openRef.current) pendingScroll.current = true;
  }, []);

  return {
    isListFinderOpen: isOpen,
    finderInputVal: text,
    finderResult: result,
    keydownHandler,
    closeListFinder,
    setFinderInputVal,
    handleIsListFinderOpen: open,
    handleItemClick,
  };
}

export const listFinder = useListFinder;
