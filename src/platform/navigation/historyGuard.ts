/**
 * Keeps the browser's Back and Forward inside the app's current life.
 *
 * Each life (a page load, a whole-app restart) begins by turning the entry it
 * starts on into a guard and pushing its own first entry above it. Back onto
 * a guard goes forward again at once, so Back on the first screen stays on it
 * and neither the previous site nor an earlier life's stack is reached by
 * Back. Forward onto an address that may not be redone goes back at once.
 * The listener is installed before the navigation library's and hides these
 * bounces from it, so the library only ever sees moves between its own entries.
 */
export type HistoryWindow = {
  history: Pick<History, 'state' | 'pushState' | 'replaceState' | 'go'>;
  location: Pick<Location, 'pathname' | 'search'>;
  addEventListener(type: 'popstate', listener: (event: { stopImmediatePropagation(): void }) => void): void;
};

export type HistoryGuard = {
  /** Starts a life on the current entry: it becomes a guard, with the life's first entry above it. */
  beginLife(): void;
};

const GUARD = 'quilletGuard';
const SEQ = 'quilletEntry';

type Marks = { [GUARD]?: true; [SEQ]?: string };
const marksOf = (state: unknown): Marks => (state !== null && typeof state === 'object' ? (state as Marks) : {});

/**
 * Installs the guard on the window (once per page). `mayRedo(path)` tells
 * whether Forward may bring back the screen at that address.
 */
export function installHistoryGuard(
  win: HistoryWindow,
  mayRedo: (path: string) => boolean,
  documentToken: string = Math.random().toString(36).slice(2),
): HistoryGuard {
  const { history } = win;
  const push = history.pushState.bind(history);
  const replace = history.replaceState.bind(history);

  // This document's entries in order, by the name each carries in its state, so
  // that a move's direction and distance are known. Entries of an earlier
  // document (kept by a reload) carry another token and are not in the list.
  let counter = 0;
  let entries: string[] = [];
  let position = -1;
  const indexOf = (state: unknown) => {
    const name = marksOf(state)[SEQ];
    return name === undefined ? -1 : entries.indexOf(name);
  };
  const withNewName = (state: unknown) => {
    const name = `${documentToken}:${++counter}`;
    // A push drops the entries after the current one, as the browser does.
    entries = [...entries.slice(0, position + 1), name];
    position = entries.length - 1;
    return { ...marksOf(state), [SEQ]: name };
  };

  // Every entry anybody writes carries its name (the navigation library keeps its own id beside it).
  history.pushState = (state: unknown, unused: string, url?: string | URL | null) => push(withNewName(state), unused, url);
  history.replaceState = (state: unknown, unused: string, url?: string | URL | null) => {
    let here = indexOf(history.state);
    if (here < 0) {
      // The document's first entry, or one kept from an earlier document: ours from now on.
      here = Math.max(position, 0);
      entries[here] = `${documentToken}:${++counter}`;
      position = here;
    }
    replace({ ...marksOf(state), [SEQ]: entries[here] }, unused, url);
  };

  // Set while we move the browser back to where it was: that move's own popstate is hidden too.
  let bouncing = false;
  win.addEventListener('popstate', (event) => {
    const to = indexOf(history.state);
    if (bouncing) {
      bouncing = false;
      event.stopImmediatePropagation();
      if (to >= 0) position = to;
      return;
    }
    // Not an entry of this document: the navigation library starts afresh on it.
    if (to < 0) return;
    const from = position;
    const refused = marksOf(history.state)[GUARD] === true || (to > from && !mayRedo(win.location.pathname + win.location.search));
    if (refused && from >= 0 && from !== to) {
      event.stopImmediatePropagation();
      bouncing = true;
      history.go(from - to);
      return;
    }
    position = to;
  });

  return {
    beginLife() {
      history.replaceState({ [GUARD]: true }, '');
      history.pushState({}, '');
    },
  };
}
