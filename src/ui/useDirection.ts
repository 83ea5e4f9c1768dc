import { useMemo } from 'react';
import { Platform } from 'react-native';

import { useL10n } from '../l10n/L10nProvider';

/** Unicode left-to-right isolate and its end. */
const LRI = '\u2066';
const PDI = '\u2069';
/** First-strong isolate: the text inside takes the direction of its own first letter. */
const FSI = '\u2068';

/** The first letter that has a direction of its own: Hebrew or Arabic script, or any other script's letter. */
const FIRST_STRONG = /([\u0590-\u08FF\uFB1D-\uFDFF\uFE70-\uFEFC])|(\p{L})/u;

/** The direction a text is written in, from its first letter; null when it has none (figures, emoji). */
export function textDirection(text: string): 'rtl' | 'ltr' | null {
  const match = FIRST_STRONG.exec(text);
  if (!match) return null;
  return match[1] ? 'rtl' : 'ltr';
}

/**
 * An icon that points the way the reading goes (an arrow through a door:
 * signing in, signing out), drawn mirrored in right to left. The widget
 * library mirrors only on the platform's own direction, which the web never has.
 */
export function mirroredIcon(icon: string, rtl: boolean): string | { source: string; direction: 'rtl' } {
  return rtl ? { source: icon, direction: 'rtl' } : icon;
}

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
      /**
       * A text from outside (a video's title) in its own direction: an English
       * title in an Arabic line reads as written, its question mark at its end.
       * Texts already in the interface's direction are left as they are.
       */
      ownDirection: (text: string) => {
        const own = textDirection(text);
        return own && own !== (rtl ? 'rtl' : 'ltr') ? `${FSI}${text}${PDI}` : text;
      },
      /**
       * contentStyle of a button with an icon. The widget library gives the icon
       * physical margins, negative on its outer side, which on the web in right
       * to left cut the icon at the button's edge; its reversed layout has the
       * mirrored margins, and run left to right it keeps the icon at the start.
       */
      buttonContent:
        Platform.OS === 'web' && rtl ? ({ direction: 'ltr', flexDirection: 'row-reverse' } as const) : undefined,
    }),
    [rtl],
  );
}
