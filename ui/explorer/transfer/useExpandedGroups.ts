import { useState } from 'react';

/** Which group rows of a transfer table are open; every group starts open. */
export function useExpandedGroups() {
  const [collapsed, setCollapsed] = useState<ReadonlySet<string>>(new Set());
  return {
    isExpanded: (id: string) => !collapsed.has(id),
    toggle: (id: string) =>
      setCollapsed((current) => {
        const next = new Set(current);
        if (next.has(id)) next.delete(id);
        else next.add(id);
        return next;
      }),
  };
}
