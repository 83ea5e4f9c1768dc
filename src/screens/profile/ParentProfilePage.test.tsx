/*
 * Renders the parent's profile screen over fake services and checks what it shows for given stored
 * data. `open` seeds the signed-in parent's document and the device's counters, then mounts the
 * screen; tests that need nobody signed in, a failing store or no connection build their services
 * themselves. The profile and the days load asynchronously, so a test first waits with a `findBy`
 * query and only then uses `getBy` or `queryBy`. Expected days and charts depend on the fake clock
 * standing at 16 March 2026.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { messagesFor } from '@/l10n';
import type { DocumentData } from '@/platform/documents';
import { failingDocuments } from '../../../test/failingDocuments';
import { makeTestServices, parentUser } from '../../../test/fakes';
import { renderScreen } from '../../../test/render';
import { ParentProfilePage } from './ParentProfilePage';

/**
 * The fake store is keyed by document path, so the seeded document is found only under the uid of
 * the user who is signed in.
 */
const PATH = `users/${parentUser.uid}`;
/**
 * Field names as stored, not as the screen's model calls them: `nombreVideo: 5` ends up as "5 per
 * day". It has no child name, limit kind or weekday hours; tests that need those spread it and add
 * them.
 */
const profile = {
  email: 'parent@example.com',
  emailParent: 'mum@example.com',
  childAge: 7,
  nombreVideo: 5,
  workFrom: '08:30',
  workTo: '19:00',
  onlyfavorit: true,
  isconfig: true,
};

/**
 * Leaving `doc` out gives the default profile, while `doc: null` means that the user has no
 * document at all.
 */
function open(
  options: { doc?: DocumentData | null; prefs?: Record<string, string | number | boolean>; language?: string } = {},
) {
  // Null is tested before `??`, which would otherwise turn it into the default profile.
  const docs = options.doc === null ? {} : { [PATH]: options.doc ?? { profile } };
  const services = makeTestServices({ signedIn: parentUser, docs, prefs: options.prefs ?? {} });
  renderScreen('ParentProfilePage', ParentProfilePage, services, {
    below: ['HomePage'],
    language: options.language,
  });
  return services;
}

describe('ParentProfilePage', () => {
  // The counters are given out of order, with a zero day and an unrelated preference among them,
  // so that sorting and filtering both show in the result.
  it('shows the profile values and the days with views (the clock says 16 March 2026)', async () => {
    open({
      prefs: {
        video_views_2026_3_16: 4,
        preferred_language: 'en',
        video_views_2026_3_14: 2,
        video_views_2026_3_15: 0,
        video_views_2026_3_1: 1,
      },
    });
    expect(await screen.findByText('Parent Profile')).toBeTruthy();
    // "5 per day" comes from `nombreVideo`, the hours from `workFrom` and `workTo`, and "Yes" from
    // `onlyfavorit`.
    for (const shown of ['mum@example.com', '7 years', '5 per day', '08:30 – 19:00', 'Yes']) {
      expect(screen.getByText(shown)).toBeTruthy();
    }
    expect(screen.getByText('📅 Video Views By Day')).toBeTruthy();
    // the days as English writes them, month first
    const days = screen.getAllByText(/^\d+\/\d+\/2026$/).map((n) => n.props.children);
    // Given as 16, 14, 15 and 1 March, the days come out oldest first, and the 15th drops out
    // because its count is 0.
    expect(days).toEqual(['3/1/2026', '3/14/2026', '3/16/2026']);
    expect(screen.getByText('4 videos')).toBeTruthy();
    expect(screen.queryByText('3/15/2026')).toBeNull();
    // The chart covers today and the three days before, the empty day included.
    expect(
      screen.getByLabelText('📅 Video Views By Day: 3/13/2026: 0, 3/14/2026: 2, 3/15/2026: 0, 3/16/2026: 4'),
    ).toBeTruthy();
  });

  // Lina's figures lie at the top level of the document and Sami's under `children`, so the switch
  // has to change where both the profile and the counts come from.
  it("shows another child's own values and days once picked, the device's counters staying its own child's", async () => {
    open({
      doc: {
        profile: { ...profile, childName: 'Lina' },
        viewCounts: { video_views_2026_3_16: 3 },
        children: {
          kid2: { childName: 'Sami', childAge: 4, nombreVideo: 20, viewCounts: { video_views_2026_3_15: 6 } },
        },
      },
      prefs: { video_views_2026_3_16: 4 },
    });
    expect(await screen.findByText('5 per day')).toBeTruthy();
    expect(screen.getByText('Lina')).toBeTruthy();
    // For 16 March the document says 3 and the device 4: the screen shows 4, neither the stored 3
    // nor the sum of 7.
    expect(screen.getByText('4 videos')).toBeTruthy();
    // The switch is drawn because there are two children: the one at the top level and `kid2`.
    fireEvent.press(screen.getByRole('button', { name: 'Switch child' }));
    fireEvent.press(await screen.findByLabelText('Sami'));
    expect(await screen.findByText('20 per day')).toBeTruthy();
    expect(screen.getByText('4 years')).toBeTruthy();
    expect(await screen.findByText('6 videos')).toBeTruthy();
    // The device's 4 must not follow to Sami, whose own count is 6 on 15 March.
    expect(screen.queryByText('4 videos')).toBeNull();
    expect(screen.queryByText('16/3/2026')).toBeNull();
  });

  it("reports the month's minutes watched beside the videos opened, in Arabic", async () => {
    open({
      language: 'ar',
      doc: {
        profile,
        viewCounts: { video_views_2026_3_16: 3, video_views_2026_2_20: 1 },
        // 12 min 20 s today; 29 s on the 10th round to nothing; the 14 February is past the month
        watchedSeconds: { video_views_2026_3_16: 740, video_views_2026_3_10: 29, video_views_2026_2_14: 6000 },
      },
    });
    const ar = messagesFor('ar');
    expect(await screen.findByText(ar.minutes_by_day)).toBeTruthy();
    // The 740 seconds become 12 whole minutes and are joined with the 3 videos of the same day in
    // one line.
    expect(screen.getByText('12 دقيقة · 3 فيديوهات')).toBeTruthy();
    const chart = screen.getByLabelText(new RegExp(`^${ar.minutes_by_day}: `));
    // The label reads "title: day: count, day: count". Cutting at the first ": " removes the
    // title; the rest is joined again because each entry contains ": " too.
    const figures = (chart.props.accessibilityLabel as string).split(': ').slice(1).join(': ').split(', ');
    // thirty days up to today, oldest first
    expect(figures).toHaveLength(30);
    // days as Arabic writes them, each separator marked right to left
    expect(figures[0]).toBe('15\u200f/2\u200f/2026: 0');
    // Thirty days ending on 16 March begin on 15 February, which is why the 6000 seconds of the
    // 14th appear nowhere.
    expect(figures[29]).toBe('16\u200f/3\u200f/2026: 12');
    expect(figures).toContain('10\u200f/3\u200f/2026: 0');
  });

  // The document has views but no `watchedSeconds`, so the list of days stays and the minutes
  // section is left out.
  it('shows no minutes where none were watched', async () => {
    open({ doc: { profile, viewCounts: { video_views_2026_3_16: 2 } } });
    expect(await screen.findByText('2 videos')).toBeTruthy();
    expect(screen.queryByText(messagesFor('en').minutes_by_day)).toBeNull();
  });

  it('shows "-" for a missing parent e-mail and "No" for a missing favourites flag', async () => {
    // The rest pattern removes the two fields altogether, which is not the same as storing an
    // empty text or `false`.
    const { emailParent: _e, onlyfavorit: _o, ...rest } = profile;
    open({ doc: { profile: rest } });
    expect(await screen.findByText('-')).toBeTruthy();
    expect(screen.getByText('No')).toBeTruthy();
  });

  it('says so when no day has views, and draws no chart', async () => {
    // One key has a count of 0 and the other no readable date; neither may count as a day with
    // views.
    open({ prefs: { video_views_2026_3_16: 0, video_views_abc_1_2: 3 } });
    expect(await screen.findByText('No view data available.')).toBeTruthy();
    expect(screen.queryByLabelText(/Video Views By Day:/)).toBeNull();
    // The account button stays within reach when the statistics are empty.
    expect(screen.getByText('Manage My Account')).toBeTruthy();
  });

  // A signed-in parent without a document gets the notice, unlike the case of nobody signed in,
  // which keeps the progress indicator.
  it.each([
    ['a document without a profile', { disabledChannels: [] }],
    ['no document at all', null],
  ])('shows "No data found" for %s, without the statistics', async (_case, doc) => {
    // A real count is seeded, so the missing statistics are due to the missing profile and not to
    // a lack of data.
    open({ doc, prefs: { video_views_2026_3_16: 3 } });
    expect(await screen.findByText('No data found')).toBeTruthy();
    expect(screen.queryByText('📅 Video Views By Day')).toBeNull();
    expect(screen.queryByText('Manage My Account')).toBeNull();
  });

  it('keeps its progress indicator when nobody is signed in', async () => {
    // The document exists, but no `signedIn` user is given, so nothing says whose it is.
    const services = makeTestServices({ docs: { [PATH]: { profile } } });
    renderScreen('ParentProfilePage', ParentProfilePage, services, { below: ['HomePage'] });
    expect(await screen.findByLabelText('Loading...')).toBeTruthy();
    // Gives the load time to settle; without the wait the next check could pass merely because
    // reading had not finished.
    await act(() => new Promise((done) => setTimeout(done, 50)));
    expect(screen.getByLabelText('Loading...')).toBeTruthy();
    expect(screen.queryByText('Parent Profile')).toBeNull();
  });

  it('a failed read says so with a retry, which then shows the profile; the way back stays', async () => {
    const services = makeTestServices({ signedIn: parentUser, docs: { [PATH]: { profile } } });
    const f = failingDocuments(services.documents);
    // Just the next read of this path fails, so the read started by "Try again" reaches the seeded
    // document.
    f.failNext('get', { path: PATH });
    renderScreen('ParentProfilePage', ParentProfilePage, { ...services, documents: f.store }, { below: ['HomePage'] });
    expect(await screen.findByText('❌ Something went wrong. Please try again.')).toBeTruthy();
    expect(screen.queryByLabelText('Loading...')).toBeNull();
    expect(screen.getByLabelText('Back')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('mum@example.com')).toBeTruthy();
    expect(screen.queryByText('❌ Something went wrong. Please try again.')).toBeNull();
  });

  it('asks for the PIN before the account screen', async () => {
    open();
    fireEvent.press(await screen.findByLabelText('Manage My Account'));
    // Other screens appear as `route:` with their name and parameters. `next` tells the PIN screen
    // where to go afterwards.
    expect(await screen.findByText('route:ParentAccessPage {"next":"AccountPage"}')).toBeTruthy();
  });

  it('opens the history of watched videos, without the PIN', async () => {
    open();
    fireEvent.press(await screen.findByRole('button', { name: 'Watch history' }));
    expect(await screen.findByText('route:WatchHistoryPage')).toBeTruthy();
  });

  it('gives way to the no-connection screen when offline', async () => {
    const services = makeTestServices({ signedIn: parentUser, docs: { [PATH]: { profile } } });
    // Set before rendering, so the screen is offline from its first check.
    services.connectivity.set('none');
    renderScreen('ParentProfilePage', ParentProfilePage, services, { below: ['HomePage'] });
    expect(await screen.findByText('route:NoInternetPage {"parentArea":true}')).toBeTruthy();
  });

  it('writes the days as French does, day first', async () => {
    open({ language: 'fr', prefs: { video_views_2026_3_14: 2, video_views_2026_3_16: 1 } });
    expect(await screen.findByText('14/03/2026')).toBeTruthy();
    expect(screen.getByText('16/03/2026')).toBeTruthy();
    // The pattern is tied to the end of the label, so 16 March must be the last of the days; the
    // title in front is left open.
    expect(screen.getByLabelText(/: 13\/03\/2026: 0, 14\/03\/2026: 2, 15\/03\/2026: 0, 16\/03\/2026: 1$/)).toBeTruthy();
  });

  it('shows the values in Arabic words, with its plural forms and its way of writing a day', async () => {
    const t = messagesFor('ar');
    open({ language: 'ar', prefs: { video_views_2026_3_16: 2 } });
    expect(await screen.findByText('16\u200f/3\u200f/2026')).toBeTruthy();
    expect(await screen.findByText(t.parent_profile)).toBeTruthy();
    expect(screen.getByText(t.child_age)).toBeTruthy();
    // Arabic has several plural forms: 7 takes a numeral with the plural, while the 2 videos below
    // take a dual word without any numeral.
    expect(screen.getByText('7 سنوات')).toBeTruthy();
    expect(screen.getByText('فيديوهان')).toBeTruthy();
    expect(screen.getByText('08:30 – 19:00')).toBeTruthy();
    expect(screen.getByText('5 في اليوم')).toBeTruthy();
    expect(screen.getByText('نعم')).toBeTruthy();
    expect(screen.getByLabelText(t.manage_my_account)).toBeTruthy();
  });

  describe('the limits as the parent set them', () => {
    const en = messagesFor('en');
    // Each row holds the case's name, the limit fields added to the profile, the texts that must
    // appear and those that must not.
    it.each([
      ['videos', { limitKind: 'videos' }, ['5 per day'], [en.minutes_per_day]],
      ['minutes', { limitKind: 'minutes', minutesPerDay: 15 }, [en.minutes_per_day, '15 minutes'], [en.max_videos]],
      ['both', { limitKind: 'both', minutesPerDay: 30 }, [en.max_videos, '5 per day', '30 minutes'], []],
      ['an unknown kind, as videos', { limitKind: 'hours', minutesPerDay: 30 }, ['5 per day'], [en.minutes_per_day]],
    ])('a daily limit in %s has the cards of what it limits', async (_kind, limits, shown, absent) => {
      open({ doc: { profile: { ...profile, ...limits } } });
      // The favourites card is drawn whatever the limit is, so waiting for it ensures the profile
      // has loaded before absent texts are checked.
      expect(await screen.findByText(en.favorites_only)).toBeTruthy();
      for (const text of shown) expect(screen.getByText(text)).toBeTruthy();
      for (const text of absent) expect(screen.queryByText(text)).toBeNull();
    });

    it.each(['en', 'fr', 'ar'])(
      'hours by weekday show a line per day instead of the single window, in %s',
      async (language) => {
        const t = messagesFor(language);
        // Only Monday and Tuesday are stored, yet a line is expected for all seven days.
        open({
          language,
          doc: { profile: { ...profile, weekHours: { mon: { closed: true }, tue: { from: '09:00', to: '18:30' } } } },
        });
        expect(await screen.findByText(t.week_hours)).toBeTruthy();
        expect(screen.queryByText(t.work_hours)).toBeNull();
        // The week is a single text with line breaks, found by its Monday line at the start and
        // then split into days.
        const lines = (screen.getByText(new RegExp(`^${t.day_mon}: `)).props.children as string).split('\n');
        expect(lines).toHaveLength(7);
        expect(lines[0]).toBe(`${t.day_mon}: ${t.week_day_closed}`);
        expect(lines[1]).toBe(`${t.day_tue}: ${t.hours_range.replace('{from}', '09:00').replace('{to}', '18:30')}`);
        expect(lines[6]).toMatch(new RegExp(`^${t.day_sun}: `));
      },
    );
  });
});
