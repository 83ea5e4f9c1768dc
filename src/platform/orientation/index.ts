export type OrientationPort = {
  lockLandscape(): Promise<void>;
  lockPortrait(): Promise<void>;
};

/** Records the last lock; used by tests and where the platform cannot lock. */
export function recordingOrientation(): OrientationPort & { readonly current: 'portrait' | 'landscape' | 'free' } {
  let current: 'portrait' | 'landscape' | 'free' = 'free';
  return {
    get current() {
      return current;
    },
    lockLandscape: async () => {
      current = 'landscape';
    },
    lockPortrait: async () => {
      current = 'portrait';
    },
  };
}
