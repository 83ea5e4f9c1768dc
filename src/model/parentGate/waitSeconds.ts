/** Whole seconds to show for a wait, rounded up so "0 s" is never shown. */
export const waitSeconds = (ms: number) => Math.max(1, Math.ceil(ms / 1000));
