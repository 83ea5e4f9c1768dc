import { render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { L10nProvider } from '@/l10n/L10nProvider';

import { textDirection } from '../../ui/useDirection';
import { VideoCard } from './VideoCard';

const FSI = '\u2068';
const LRI = '\u2066';
const PDI = '\u2069';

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

  it('the fixed English figures keep their order inside an Arabic line, and are plain in English', () => {
    renderCard('ar', 'x');
    expect(screen.getByText(`${LRI}7382 Likes${PDI}`)).toBeTruthy();
    expect(screen.getByText(`${LRI}12.3K Views${PDI}`)).toBeTruthy();
    expect(screen.getByText(`${LRI}9m 9s${PDI}`)).toBeTruthy();
    screen.unmount();
    renderCard('en', 'x');
    expect(screen.getByText('7382 Likes')).toBeTruthy();
  });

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
