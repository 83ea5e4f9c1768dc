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
 *
 * A frame inside the page that navigates (the player's embed, even when the
 * page's policy refuses the load) adds entries of its own to the browser's
 * joint history, after this document's current one. A step back would undo
 * those first and leave this document where it was, so the library's Back
 * would change the screen but not the address; the library's steps back are
 * made to reach over them.
 */
export type HistoryWindow = {
  history: Pick<History, 'state' | 'pushState' | 'replaceState' | 'go' | 'length'>;
  location: Pick<Location, 'pathname' | 'search'>;
  addEventListener(type: 'popstate', listener: (event: { stopImmediatePropagation(): void }) => void): void;
};

export type HistoryGuard = {
  /** Starts a life on the current entry: it becomes a guard, with the life's first entry above it. */
  beginLife(): void;
};

const GUARD = 'quilletGuard';
/** How long a step back may take before it is taken to have stopped on a frame's entry. */
const STEP_WAIT_MS = 400;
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
  const go = history.go.bind(history);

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

  // The joint history's length just after each entry was pushed, when it was the last one: any
  // more entries than that while it is still current were added by a frame.
  const lengthAfter = new Map<string, number>();
  const frameEntriesAbove = () => {
    const name = entries[position];
    const after = name === undefined ? undefined : lengthAfter.get(name);
    if (after === undefined || position !== entries.length - 1) return 0;
    return Math.max(0, history.length - after);
  };

  // Every entry anybody writes carries its name (the navigation library keeps its own id beside it).
  history.pushState = (state: unknown, unused: string, url?: string | URL | null) => {
    const named = withNewName(state);
    push(named, unused, url);
    lengthAfter.set(named[SEQ], history.length);
  };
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

  // The current life's guard, in `entries`: no step back over a frame's entries may land below it.
  let guardAt = 0;

  /*
   * A step back that has to reach over a frame's entries. Where the browser
   * stands among them is not known (the user's Back may have undone some
   * without a word to this document), so the first step reaches no further
   * than the life's guard could take, and lands short, right or too far:
   * short leaves this document where it was (no popstate), and single steps
   * follow; too far is brought back. Those follow-up moves are hidden from the
   * library, whose own wait ends on the entry it meant.
   */
  type Stepping = { meant: number; stepsLeft: number; followed: boolean; timer?: ReturnType<typeof setTimeout> };
  let stepping: Stepping | null = null;
  const stepOnIfShort = (step: Stepping) => {
    step.timer = setTimeout(() => {
      if (stepping !== step) return;
      if (step.stepsLeft <= 0) {
        stepping = null;
        return;
      }
      step.stepsLeft--;
      step.followed = true;
      go(-1);
      stepOnIfShort(step);
    }, STEP_WAIT_MS);
  };
  history.go = (delta = 0) => {
    const above = delta < 0 ? frameEntriesAbove() : 0;
    if (above === 0) {
      go(delta);
      return;
    }
    const meant = position + delta;
    const reach = Math.max(0, Math.min(above, meant - guardAt));
    if (stepping?.timer !== undefined) clearTimeout(stepping.timer);
    stepping = { meant, stepsLeft: above - reach, followed: false };
    go(delta - reach);
    stepOnIfShort(stepping);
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
    const step = stepping;
    if (step) {
      clearTimeout(step.timer);
      stepping = null;
      if (to >= 0 && (to !== step.meant || step.followed)) {
        event.stopImmediatePropagation();
        if (to === step.meant) position = to;
        else {
          bouncing = true;
          go(step.meant - to);
        }
        return;
      }
    }
    // Not an entry of this document: the navigation library starts afresh on it.
    if (to < 0) return;
    const from = position;
    const refused =
      marksOf(history.state)[GUARD] === true || (to > from && !mayRedo(win.location.pathname + win.location.search));
    if (refused && from >= 0 && from !== to) {
      event.stopImmediatePropagation();
      bouncing = true;
      go(from - to);
      return;
    }
    position = to;
  });

  return {
    beginLife() {
      history.replaceState({ [GUARD]: true }, '');
      guardAt = position;
      history.pushState({}, '');
    },
  };
}
