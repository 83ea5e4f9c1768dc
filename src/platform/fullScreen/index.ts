/** The whole window for the app, without the browser's or the system's bars. */
export type FullScreenPort = {
  isOn(): boolean;
  /** Asks for it, or leaves it; a refusal leaves things as they were. */
  set(on: boolean): Promise<void>;
  /** Told of every change, the user's own (Esc, the system's back) included; returns the way to stop. */
  subscribe(listener: (on: boolean) => void): () => void;
};

/** Records the requests instead of making them: the full screen of tests. */
export function recordingFullScreen(): FullScreenPort & { readonly requests: boolean[] } {
  let on = false;
  const requests: boolean[] = [];
  const listeners = new Set<(on: boolean) => void>();
  return {
    requests,
    isOn: () => on,
    set: async (next) => {
      requests.push(next);
      if (next === on) return;
      on = next;
      listeners.forEach((l) => l(on));
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
