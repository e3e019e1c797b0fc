import type { KeyboardEvent } from 'react';

/**
 * What a clickable element that is not a button needs to work by keyboard too: a place in the
 * Tab order, and Enter or Space doing what its click does. Those keys stop at the element, so a
 * list or tree around it does not take them as its own.
 */
export function pressable<E extends HTMLElement>(
  press: (event: KeyboardEvent<E>) => void,
): { tabIndex: number; onKeyDown: (event: KeyboardEvent<E>) => void } {
  return {
    tabIndex: 0,
    onKeyDown: (event) => {
      if (event.key !== 'Enter' && event.key !== ' ') return;
      if (event.target !== event.currentTarget) return;
      event.preventDefault();
      event.stopPropagation();
      press(event);
    },
  };
}
