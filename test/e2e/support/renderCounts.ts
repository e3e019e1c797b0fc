// How often the page's components of the given names have drawn, read from React's commits
// through the hook React offers its developer tools (the harness pages run React's development
// build). A component that drew holds a new props object (drawn by its parent) or a new hook list
// (drawn for its own state); one that was skipped, or memoised and given equal props, keeps both.
import type { Page } from '@playwright/test';

declare global {
  interface Window {
    __renderCounts?: Record<string, number>;
  }
}

/** Starts counting before the page's scripts run; call before `goto`. */
export async function countRenders(page: Page, names: string[]): Promise<void> {
  await page.addInitScript((watched: string[]) => {
    type Fiber = {
      type: unknown;
      memoizedProps: unknown;
      memoizedState: unknown;
      child: Fiber | null;
      sibling: Fiber | null;
    };
    const counts: Record<string, number> = Object.fromEntries(watched.map((name) => [name, 0]));
    const seen = new WeakSet<object>();
    // The bundler may number a function named like the constant holding it (InspectorRow2).
    const nameOf = (type: unknown): string | undefined => {
      if (typeof type === 'function')
        return ((type as { displayName?: string }).displayName ?? (type as { name?: string }).name)?.replace(
          /\d+$/,
          '',
        );
      if (type && typeof type === 'object' && 'type' in type) return nameOf((type as { type: unknown }).type);
      return undefined;
    };
    const walk = (top: Fiber | null) => {
      const stack: Fiber[] = top ? [top] : [];
      while (stack.length > 0) {
        const fiber = stack.pop()!;
        const name = nameOf(fiber.type);
        if (name && name in counts) {
          const fresh = [fiber.memoizedProps, fiber.memoizedState].filter(
            (part): part is object => typeof part === 'object' && part !== null && !seen.has(part),
          );
          for (const part of fresh) seen.add(part);
          if (fresh.length > 0) counts[name] += 1;
        }
        if (fiber.sibling) stack.push(fiber.sibling);
        if (fiber.child) stack.push(fiber.child);
      }
    };
    let renderers = 0;
    Object.assign(window, {
      __renderCounts: counts,
      __REACT_DEVTOOLS_GLOBAL_HOOK__: {
        supportsFiber: true,
        isDisabled: false,
        renderers: new Map(),
        inject: () => (renderers += 1),
        onCommitFiberRoot: (_id: number, root: { current: Fiber }) => walk(root.current),
        onCommitFiberUnmount: () => {},
        onPostCommitFiberRoot: () => {},
        checkDCE: () => {},
      },
    });
  }, names);
}

export const renderCounts = (page: Page): Promise<Record<string, number>> =>
  page.evaluate(() => ({ ...window.__renderCounts }));
