/**
 * The one app-wide route observer. A screen registers on its own route key and
 * is told when a screen that stood above it is popped, so that it comes back
 * into view. It is fed the stack after every navigation change.
 */
export type RouteAware = { didPopNext(): void };

export type RouteObserver = {
  subscribe(routeKey: string, listener: RouteAware): () => void;
  /** Called with the route keys of the stack, bottom first, after each change. */
  observe(stack: readonly string[]): void;
  /** Forget the previous stack (a new navigator after a whole-app restart). */
  reset(): void;
};

export function createRouteObserver(): RouteObserver {
  const listeners = new Map<string, Set<RouteAware>>();
  let previous: readonly string[] = [];
  return {
    subscribe(routeKey, listener) {
      let set = listeners.get(routeKey);
      if (!set) listeners.set(routeKey, (set = new Set()));
      set.add(listener);
      return () => {
        set.delete(listener);
        if (set.size === 0) listeners.delete(routeKey);
      };
    },
    observe(stack) {
      const top = stack[stack.length - 1];
      // A pop: the new top stood below the old top, and the old top is gone.
      const wasBelow = top !== undefined && previous.indexOf(top) >= 0 && previous.indexOf(top) < previous.length - 1;
      const oldTop = previous[previous.length - 1];
      const popped = wasBelow && oldTop !== undefined && !stack.includes(oldTop);
      previous = [...stack];
      if (popped && top !== undefined) for (const l of [...(listeners.get(top) ?? [])]) l.didPopNext();
    },
    reset() {
      previous = [];
    },
  };
}

export const routeObserver: RouteObserver = createRouteObserver();
