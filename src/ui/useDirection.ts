import { useMemo } from 'react';

import { useL10n } from '../l10n/L10nProvider';

/** Unicode left-to-right isolate and its end. */
const LRI = '\u2066';
const PDI = '\u2069';

/**
 * The writing direction of the interface language, for what the platform does
 * not derive itself: widget libraries take the direction from the platform,
 * which on the web always says left to right.
 */
export function useDirection() {
  const { rtl } = useL10n();
  return useMemo(
    () => ({
      rtl,
      /** A text style that writes in the interface's direction. */
      text: { writingDirection: rtl ? 'rtl' : 'ltr' } as const,
      /** The back arrow points the way the layout goes back. */
      backIcon: rtl ? 'arrow-right' : 'arrow-left',
      /** English words or figures inside an Arabic line keep their own order ("6 years", not "years 6"). */
      isolateLtr: (text: string) => (rtl ? `${LRI}${text}${PDI}` : text),
    }),
    [rtl],
  );
}
