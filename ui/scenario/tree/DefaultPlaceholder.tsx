import { placeholderClasses } from './classNames';
import type { PlaceholderProps } from './types';

/** Drawn when the tree has no visible row; a drop on it lands at the top. */
export function DefaultPlaceholder<N>({ isOver, canDrop }: PlaceholderProps<N>) {
  return <div className={placeholderClasses(isOver, canDrop)} />;
}
