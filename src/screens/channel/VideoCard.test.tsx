/*
 * Renders a whole card under its theme and language providers and checks the texts it draws:
 * titles isolated only where their direction differs from the interface's, and figures formatted
 * per language. The last table calls the direction helper directly, without rendering.
 */
import { render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { L10nProvider } from '@/l10n/L10nProvider';

import { textDirection } from '../../ui/useDirection';
import { VideoCard } from './VideoCard';

/**
 * Unicode's first-strong isolate and its closing mark, written as escapes because both are
 * invisible in source.
 */
const FSI = '\u2068';
const PDI = '\u2069';

/**
 * The language goes in twice: the provider supplies the words, the prop the number and duration
 * formats, so both must agree.
 */
function renderCard(language: string, title: string) {
  render(
    <PaperProvider>
      <L10nProvider language={language}>
        <VideoCard
          record={{
            videoId: 'abcdefghijk',
            title,
            thumbnail: 'https://img.example/1.jpg',
            viewCount: '12345',
            likeCount: 7382,
            duration: 'PT9M9S',
          }}
          language={language}
          active
          onOpen={() => undefined}
          actionLabel="Watch Video"
        />
      </L10nProvider>
    </PaperProvider>,
  );
}

describe('VideoCard texts in a mixed-direction interface', () => {
  it.each([
    // interface, title, title as drawn
    ['ar', 'How Do Fish Sleep?', `${FSI}How Do Fish Sleep?${PDI}`],
    ['ar', 'نشيد الصباح', 'نشيد الصباح'],
    ['en', 'How Do Fish Sleep?', 'How Do Fish Sleep?'],
    ['en', 'نشيد الصباح', `${FSI}نشيد الصباح${PDI}`],
    // A title that opens with figures takes its direction from its first letter.
    ['ar', '3 Little Pigs!', `${FSI}3 Little Pigs!${PDI}`],
  ])('in %s, the title %p reads in its own direction', (language, title, drawn) => {
    renderCard(language, title);
    expect(screen.getByText(drawn)).toBeTruthy();
  });

  it.each([
    ['en', '7,382 Likes', '12.3K Views', '9m 9s'],
    ['fr', "7 382 J'aime", '12,3 k Vues', '9min 9s'],
    ['ar', '7,382 الإعجابات', '12.3 ألف المشاهدات', '9 د 9 ث'],
  ])('in %s the figures and their words are those of the language', (language, likes, views, duration) => {
    renderCard(language, 'x');
    // Locale formatting may put no-break spaces inside figures; they become plain spaces so that
    // "7 382 J'aime" can match as typed.
    const shown = screen.getAllByText(/./).map((e) => String(e.props.children).replace(/[\u202f\u00a0]/g, ' '));
    // Order and further texts, such as the title "x", do not matter here.
    expect(shown).toEqual(expect.arrayContaining([likes, views, duration]));
  });

  // Digits, spaces and emoji carry no direction, so without a letter the answer is null.
  it.each([
    ['Hello', 'ltr'],
    ['مرحبا', 'rtl'],
    ['  12 🎈 שלום', 'rtl'],
    ['123 🎈', null],
    ['', null],
  ])('textDirection(%p) is %p', (text, direction) => {
    expect(textDirection(text)).toBe(direction);
  });
});
