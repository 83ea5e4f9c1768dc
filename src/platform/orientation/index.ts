export type OrientationPort = {
  lockLandscape(): Promise<void>;
  lockPortrait(): Promise<void>;
};

/** Records the last lock instead of locking: the orientation of tests. */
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
