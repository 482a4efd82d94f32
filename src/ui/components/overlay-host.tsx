/*
 * Holds overlay entries in React state and draws them in order of insertion, while an effect
 * publishes the insert function on rootNavigatorKey for code outside the component tree. Each
 * insert returns a handle that removes just its own entry.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { rootNavigatorKey, type RootOverlay } from '../navigation/root-navigator-key';

interface Entry {
  id: number;
  content: ReactNode;
}

/**
 * Kept at module level so that ids go on rising across remounts and a late remove cannot hit a
 * newer entry.
 */
let nextId = 1;

/** Mounted once at the root: draws the overlay entries over whatever screen shows. */
export function RootOverlayHost() {
  const [entries, setEntries] = useState<Entry[]>([]);
  useEffect(() => {
    const overlay: RootOverlay = {
      insert(content) {
        const id = nextId++;
        setEntries((list) => [...list, { id, content }]);
        let removed = false;
        return {
          remove() {
            if (removed) return;
            removed = true;
            setEntries((list) => list.filter((e) => e.id !== id));
          },
        };
      },
    };
    rootNavigatorKey.overlay = overlay;
    return () => {
      // Clears the key only if it still holds this host's overlay; a host mounted later may
      // already have replaced it.
      if (rootNavigatorKey.overlay === overlay) rootNavigatorKey.overlay = undefined;
    };
  }, []);
  return (
    <>
      {entries.map((e) => (
        <div key={e.id} data-overlay-entry="">
          {e.content}
        </div>
      ))}
    </>
  );
}
