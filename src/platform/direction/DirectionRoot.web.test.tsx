/** @jest-environment jsdom */
import { act, type ReactNode } from 'react';
import { Text } from 'react-native';

import { DirectionRoot } from './DirectionRoot.web';

/**
 * Just the two methods used here, as a hand-written type for the module loaded below.
 */
type Root = { render(node: ReactNode): void; unmount(): void };
const { createRoot } = jest.requireActual<{ createRoot(container: Element): Root }>('react-dom/client');

// Tells React that this environment uses act; without it React warns about updates made inside
// act.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const tree = (language: string) => (
  <DirectionRoot rtl={language === 'ar'} language={language}>
    <Text>{language}</Text>
  </DirectionRoot>
);

describe('the web direction root', () => {
  it('marks the page with the language and the root with the direction, following each change, with no locale lookup', () => {
    const container = document.createElement('div');
    document.body.appendChild(container);
    const root = createRoot(container);
    // A locale lookup at every render is what made the first screen slow to draw.
    const lookups = jest.spyOn(Intl, 'Locale');
    try {
      // Arabic comes first and last, so the direction is seen both leaving right to left and
      // returning to it.
      for (const [language, dir] of [
        ['ar', 'rtl'],
        ['fr', 'ltr'],
        ['en', 'ltr'],
        ['ar', 'rtl'],
      ] as const) {
        // act runs the layout effect before it returns, so the page's lang can be read on the next
        // line.
        act(() => root.render(tree(language)));
        expect(document.documentElement.lang).toBe(language);
        expect(container.querySelector('[dir]')?.getAttribute('dir')).toBe(dir);
        expect(container.textContent).toBe(language);
      }
      expect(lookups).not.toHaveBeenCalled();
    } finally {
      lookups.mockRestore();
      act(() => root.unmount());
      container.remove();
    }
  });
});
