/*
 * Renders the watch history page over test services and checks the list, hiding a video, and the
 * empty, failed, signed-out and offline cases. The open helper seeds the documents and wraps the
 * store so that a test can make a call fail or inspect the calls made. Nothing is on screen until
 * its render is called, which leaves room to arrange failures first. By default the parent is
 * signed in, has a live session and has four videos on three days.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Image } from 'react-native';

import { messagesFor } from '@/l10n';
import type { DocumentData } from '@/platform/documents';
import { historyPath, type WatchedVideo } from '@/model/history/watchHistory';
import { failingDocuments } from '../../test/failingDocuments';
import { makeTestServices, parentUser } from '../../test/fakes';
import { renderScreen } from '../../test/render';
import { WatchHistoryPage } from './WatchHistoryPage';

// The clock says 10:00 on 16 March 2026.
const at = (day: number, hour: number, minute = 0) => new Date(2026, 2, day, hour, minute).getTime();
/**
 * The thumbnail address is built from the video id unless the caller passes its own, so the
 * picture check can tell which videos it belongs to.
 */
const entry = (
  videoId: string,
  title: string,
  when: number,
  thumbnail = `https://img.example/${videoId}.jpg`,
): WatchedVideo => ({
  videoId,
  title,
  channelId: 'sunny-songs',
  channelName: 'Sunny Song Garden',
  thumbnail,
  at: when,
});
/**
 * Within 16 March the entries are stored oldest first, 08:05 before 09:30, so the newest-first
 * check cannot pass on stored order. Against the test clock the three days are today, yesterday
 * and one old enough to be named by its date.
 */
const days: Record<string, DocumentData> = {
  [historyPath(parentUser.uid, '2026-03-16')]: {
    entries: [entry('aaaaaaaaaaa', 'Rain song', at(16, 8, 5)), entry('bbbbbbbbbbb', 'Moon song', at(16, 9, 30), '')],
  },
  [historyPath(parentUser.uid, '2026-03-15')]: { entries: [entry('ccccccccccc', 'Sun song', at(15, 17))] },
  [historyPath(parentUser.uid, '2026-03-02')]: { entries: [entry('ddddddddddd', 'Star song', at(2, 12))] },
};

const USER = `users/${parentUser.uid}`;

/** The parent passed the gate a moment ago (the test clock stands at 10:00): a live session. */
const SESSION = { [`parentSessions/${parentUser.uid}`]: { expiresAt: new Date(2026, 2, 16, 10, 10) } };

function open(
  options: { docs?: Record<string, DocumentData>; language?: string; signedIn?: boolean; session?: boolean } = {},
) {
  // The docs option replaces the default days rather than adding to them, so an empty object means
  // no history. The session is added on top unless session is false.
  const services = makeTestServices({
    signedIn: options.signedIn === false ? null : parentUser,
    docs: { ...(options.docs ?? days), ...(options.session === false ? {} : SESSION) },
  });
  const documents = failingDocuments(services.documents);
  // The page must get the wrapped store; with the plain one, armed failures and recorded calls
  // would miss its reads and writes.
  const all = { ...services, documents: documents.store };
  return {
    services: all,
    documents,
    render: () =>
      renderScreen('WatchHistoryPage', WatchHistoryPage, all, {
        below: ['ParentProfilePage'],
        language: options.language,
      }),
  };
}

/**
 * Text with values inside can have an array of children, so ['Mar ', 2] is joined to 'Mar 2'. The
 * result keeps the order of the tree, which the order check relies on.
 */
const texts = () => screen.getAllByText(/./).map((n) => [n.props.children].flat().join(''));

describe('WatchHistoryPage', () => {
  it('shows each day newest first and its videos newest first, with picture, title, channel and time', async () => {
    open().render();
    expect(await screen.findByText('Moon song')).toBeTruthy();
    // Keeps day headings and titles only: 'Sunny Song Garden' drops out because it does not end in
    // 'song'.
    const shown = texts().filter((s) => ['Today', 'Yesterday', 'Mar 2, 2026'].includes(s) || s.endsWith('song'));
    expect(shown).toEqual(['Today', 'Moon song', 'Rain song', 'Yesterday', 'Sun song', 'Mar 2, 2026', 'Star song']);
    expect(
      screen.getByRole('button', { name: 'Hide from the child: Rain song, Sunny Song Garden, 08:05' }),
    ).toBeTruthy();
    expect(screen.getAllByText('Sunny Song Garden')).toHaveLength(4);
    // a picture for each video that has one
    const pictures = screen.UNSAFE_getAllByType(Image).map((i) => (i.props.source as { uri: string }).uri);
    expect(pictures).toEqual([
      'https://img.example/aaaaaaaaaaa.jpg',
      'https://img.example/ccccccccccc.jpg',
      'https://img.example/ddddddddddd.jpg',
    ]);
  });

  it.each([
    ['fr', ["Aujourd'hui", 'Hier', '2 mars 2026']],
    ['ar', ['اليوم', 'أمس', '2 مارس 2026']],
  ])('names the days in %s', async (language, headings) => {
    open({ language }).render();
    expect(await screen.findByText(messagesFor(language).watch_history)).toBeTruthy();
    for (const heading of headings) expect(screen.getByText(heading)).toBeTruthy();
  });

  it('a tap hides the video from the child at once, says so, and the row shows it hidden', async () => {
    // An id already in the list shows that hiding adds to it instead of replacing it.
    const o = open({ docs: { ...days, [USER]: { profile: {}, disabledVideos: ['zzzzzzzzzzz'] } } });
    o.render();
    const row = await screen.findByRole('button', { name: /^Hide from the child: Sun song/ });
    fireEvent.press(row);
    // The second press comes before the save is awaited; the single update counted at the end
    // shows that it starts no second save.
    fireEvent.press(row);
    expect(await screen.findByText('✅ Video hidden')).toBeTruthy();
    expect((await o.services.documents.get(USER)).data?.disabledVideos).toEqual(['zzzzzzzzzzz', 'ccccccccccc']);
    expect(screen.getByRole('button', { name: /^Hidden: Sun song/ })).toBeDisabled();
    expect(o.documents.calls.filter((c) => c.method === 'update')).toHaveLength(1);
  });

  it('without a live parent session a tap goes to the gate, which comes back here, and hides nothing', async () => {
    const o = open({ docs: { ...days, [USER]: { profile: {} } }, session: false });
    o.render();
    fireEvent.press(await screen.findByRole('button', { name: /^Hide from the child: Sun song/ }));
    expect(await screen.findByText('route:ParentAccessPage {"next":"back"}')).toBeTruthy();
    // The user document was seeded without this field, so undefined shows that the tap hid
    // nothing.
    expect((await o.services.documents.get(USER)).data?.disabledVideos).toBeUndefined();
  });

  it('shows a video hidden before as hidden, with nothing to tap', async () => {
    open({ docs: { ...days, [USER]: { profile: {}, disabledVideos: ['aaaaaaaaaaa'] } } }).render();
    expect(await screen.findByRole('button', { name: /^Hidden: Rain song/ })).toBeDisabled();
    expect(screen.getByText('Hidden')).toBeTruthy();
    expect(screen.getByRole('button', { name: /^Hide from the child: Moon song/ })).toBeEnabled();
  });

  it('a save that fails says so and leaves the video to hide again', async () => {
    const o = open({ docs: { ...days, [USER]: { profile: {} } } });
    // Only the next update fails, so the second tap below goes through.
    o.documents.failNext('update');
    o.render();
    fireEvent.press(await screen.findByRole('button', { name: /^Hide from the child: Sun song/ }));
    expect(await screen.findByText('❌ Something went wrong. Please try again.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: /^Hide from the child: Sun song/ }));
    expect(await screen.findByText('✅ Video hidden')).toBeTruthy();
  });

  it('says so when nothing was watched', async () => {
    open({ docs: {} }).render();
    expect(await screen.findByText('Nothing watched in the last 30 days.')).toBeTruthy();
  });

  it('a failed read offers a retry, which then shows the history', async () => {
    const o = open();
    // The failure is used up by the first read of the history, so the read behind the retry button
    // succeeds.
    o.documents.failNext('getCollection');
    o.render();
    fireEvent.press(await screen.findByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Moon song')).toBeTruthy();
  });

  it('keeps its progress indicator when nobody is signed in', async () => {
    open({ signedIn: false }).render();
    // The indicator is there from the start, so the test gives pending work 50 ms to settle;
    // without the wait it would pass even if the page changed a moment later.
    await act(() => new Promise((done) => setTimeout(done, 50)));
    expect(screen.getByLabelText('Loading...')).toBeTruthy();
  });

  it('gives way to the no-connection screen when offline', async () => {
    const o = open();
    // Set before rendering, so the page is offline from its first check.
    o.services.connectivity.set('none');
    o.render();
    expect(await screen.findByText('route:NoInternetPage {"parentArea":true}')).toBeTruthy();
  });
});
