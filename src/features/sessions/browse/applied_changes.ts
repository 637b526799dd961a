// The member's applied sessions: as last read from the server, with what was applied for
// or withdrawn here since.
import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';

/** Applied or withdrawn here, until the applications are next read from the server. */
interface AppliedChanges {
  /** When the applications this change applies to were read. */
  basis: number;
  added: ReadonlySet<string>;
  removed: ReadonlySet<string>;
}

/**
 * The ids of the sessions the member applied for, and `change` to record an application
 * or a withdrawal made here. Changes are dropped once the applications are read again.
 */
export function useAppliedSessionIds(statuses: ReadonlyMap<string, string>, appliedAt: number) {
  const [changes, setChanges] = useState<AppliedChanges | undefined>(undefined);
  const basisRef = useRef(appliedAt);
  useLayoutEffect(() => {
    basisRef.current = appliedAt;
  });

  const appliedSessionIds = useMemo(() => {
    const ids = new Set(statuses.keys());
    if (!changes || changes.basis !== appliedAt) return ids;
    for (const id of changes.added) ids.add(id);
    for (const id of changes.removed) ids.delete(id);
    return ids;
  }, [statuses, appliedAt, changes]);

  const change = useCallback((id: string, applied: boolean) => {
    const basis = basisRef.current;
    setChanges((c) => {
      const current = c && c.basis === basis ? c : { basis, added: new Set<string>(), removed: new Set<string>() };
      const added = new Set(current.added);
      const removed = new Set(current.removed);
      if (applied) {
        added.add(id);
        removed.delete(id);
      } else {
        removed.add(id);
        added.delete(id);
      }
      return { basis, added, removed };
    });
  }, []);

  return { appliedSessionIds, change };
}
