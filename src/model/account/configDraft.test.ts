/*
 * Drives the configuration draft through sequences of actions and checks the document updates that
 * would be saved. The reducer keeps the loaded values beside the edited draft, the changes are the
 * difference between the two, and those become a list of updates in the order they are to be
 * written. Most cases therefore start from one shared loaded state, apply actions and compare the
 * resulting writes, with the timestamp stripped. A typed PIN travels separately and must not
 * appear in any update.
 */
import { isDeleteField, isServerTimestamp, type DocumentData } from '../../platform/documents';
import {
  changeUpdates,
  configChanges,
  draftHasChanges,
  draftProblem,
  draftReducer,
  startDraft,
  type ConfigValues,
  type DraftAction,
} from './configDraft';
import { UserWrites } from './userDocument';

/**
 * The expected writes are differences from these values, so changing one here changes what many
 * rows below should produce.
 */
const loaded: ConfigValues = {
  settings: {
    childAge: 6,
    dailyVideoLimit: 3,
    parentEmail: 'p@example.org',
    email: 'p@example.org',
    favouritesOnly: false,
    start: { hour: 8, minute: 0 },
    end: { hour: 20, minute: 0 },
  },
  choices: { favorites: ['fav1'], disabled: ['off1'] },
  childLanguages: ['en', 'fr', 'ar'],
  limits: { limitKind: 'videos', minutesPerDay: 60, week: null },
};

/**
 * Folds the actions over a fresh draft from left to right; with no actions it is the untouched
 * loaded state.
 */
const after = (...actions: DraftAction[]) => actions.reduce(draftReducer, startDraft(loaded));

/** The document updates, by their stored paths, with the server's timestamp left out. */
const plain = (writes: DocumentData[]) =>
  writes.map((w) => Object.fromEntries(Object.entries(w).filter(([, v]) => !isServerTimestamp(v))));
const writesOf = (...args: Parameters<typeof changeUpdates>) => changeUpdates(...args).map(UserWrites.configuration);

describe('the configuration draft, saved as changes', () => {
  // An update has one value per field, so adding to and removing from the same list takes two
  // updates, and the rows fix which goes first: removal for favourites, addition for disabled
  // channels. Changes to different fields share one update, as when disabling fav1 also takes it
  // out of the favourites.
  it.each<[string, DraftAction[], DocumentData[]]>([
    ['nothing touched', [], []],
    ['the age alone', [{ type: 'settingsChanged', patch: { childAge: 9 } }], [{ 'profile.childAge': 9 }]],
    [
      'a value changed and changed back',
      [
        { type: 'settingsChanged', patch: { dailyVideoLimit: 20 } },
        { type: 'settingsChanged', patch: { dailyVideoLimit: 3 } },
      ],
      [],
    ],
    [
      'the hours, by their stored names and text',
      [{ type: 'settingsChanged', patch: { start: { hour: 7, minute: 5 } } }],
      [{ 'profile.workFrom': '07:05' }],
    ],
    [
      'a favourite added on one tab, the maximum on the other',
      [
        { type: 'favoriteToggled', id: 'c2' },
        { type: 'settingsChanged', patch: { dailyVideoLimit: 20 } },
      ],
      [{ 'profile.nombreVideo': 20, favoritChaine: { __arrayUnion: ['c2'] } }],
    ],
    [
      'one favourite for another: the old one goes first',
      [
        { type: 'favoriteToggled', id: 'fav1' },
        { type: 'favoriteToggled', id: 'c2' },
      ],
      [{ favoritChaine: { __arrayRemove: ['fav1'] } }, { favoritChaine: { __arrayUnion: ['c2'] } }],
    ],
    [
      'a channel disabled, another let back: the disabling goes first',
      [
        { type: 'disabledToggled', id: 'c3' },
        { type: 'disabledToggled', id: 'off1' },
      ],
      [{ disabledChannels: { __arrayUnion: ['c3'] } }, { disabledChannels: { __arrayRemove: ['off1'] } }],
    ],
    [
      'a favourite turned into a disabled channel: both lists in one update',
      [{ type: 'disabledToggled', id: 'fav1' }],
      [{ disabledChannels: { __arrayUnion: ['fav1'] }, favoritChaine: { __arrayRemove: ['fav1'] } }],
    ],
    [
      'a disabled channel toggled twice',
      [
        { type: 'disabledToggled', id: 'off1' },
        { type: 'disabledToggled', id: 'off1' },
      ],
      [],
    ],
    [
      'a language taken off the globe',
      [{ type: 'childLanguageToggled', language: 'fr' }],
      [{ 'profile.childLanguages': { __arrayRemove: ['fr'] } }],
    ],
  ])('%s', (_name, actions, writes) => {
    const state = after(...actions);
    const changes = configChanges(state);
    expect(plain(writesOf(changes))).toEqual(writes);
    // The save indicator and the writes have to agree: an edit that was undone, such as the limit
    // going 3, 20, 3, counts as no change.
    expect(draftHasChanges(state)).toBe(writes.length > 0);
  });

  it('never writes a PIN, and stamps every save', () => {
    const writes = writesOf(configChanges(after({ type: 'settingsChanged', patch: { childAge: 4 } })));
    // The full key list is compared, so any extra field slipping into a save fails here, not just
    // a PIN.
    expect(Object.keys(writes[0]!)).toEqual(['profile.childAge', 'profile.updatedAt']);
    // A typed PIN is a change to save (the server sets it), and nothing of it reaches the document.
    const typed = after({ type: 'pinTyped', pin: '4321' });
    expect(draftHasChanges(typed)).toBe(true);
    expect(configChanges(typed).pin).toBe('4321');
    // No updates at all, not even one carrying only the timestamp.
    expect(writesOf(configChanges(typed))).toEqual([]);
  });

  it('keeps the last offered language, and offers languages in their fixed order', () => {
    const one = after(
      { type: 'childLanguageToggled', language: 'en' },
      { type: 'childLanguageToggled', language: 'fr' },
      { type: 'childLanguageToggled', language: 'ar' },
    );
    // Removing en and fr leaves only ar, and the third toggle is ignored because it would empty
    // the list.
    expect(one.draft.childLanguages).toEqual(['ar']);
    // English is switched on after Arabic but listed before it, so the order does not follow the
    // toggling.
    expect(draftReducer(one, { type: 'childLanguageToggled', language: 'en' }).draft.childLanguages).toEqual([
      'en',
      'ar',
    ]);
  });

  it('a save makes the draft the loaded state; a discard goes back to it', () => {
    const edited = after({ type: 'favoriteToggled', id: 'c2' }, { type: 'pinTyped', pin: '1111' });
    const saved = draftReducer(edited, { type: 'saved' });
    // Saving copies the draft over the loaded values, so the next comparison starts from the saved
    // favourites, and it clears the typed PIN, which would otherwise still count as a change.
    expect(saved.loaded.choices.favorites).toEqual(['fav1', 'c2']);
    expect(saved.pin).toBe('');
    expect(draftHasChanges(saved)).toBe(false);
    const discarded = draftReducer(edited, { type: 'discarded' });
    expect(discarded.draft).toEqual(loaded);
    expect(draftHasChanges(discarded)).toBe(false);
  });

  // The e-mail is judged as a change: emptying it is a problem, but once the empty value has been
  // saved and become the loaded one, an edit to the age passes. The last row starts at 21:00
  // against the loaded end of 20:00.
  it.each<[string, DraftAction[], ReturnType<typeof draftProblem>]>([
    ['a sound draft', [], null],
    [
      'an empty e-mail',
      [{ type: 'settingsChanged', patch: { parentEmail: '' } }],
      { field: 'email', key: 'please_enter_email' },
    ],
    [
      'an address stored empty and left so',
      [
        { type: 'settingsChanged', patch: { parentEmail: '' } },
        { type: 'saved' },
        { type: 'settingsChanged', patch: { childAge: 3 } },
      ],
      null,
    ],
    ['a short PIN', [{ type: 'pinTyped', pin: '12' }], { field: 'pin', key: 'pin_code_error' }],
    [
      'hours the wrong way round',
      [{ type: 'settingsChanged', patch: { start: { hour: 21, minute: 0 } } }],
      { field: 'time', key: 'start_time_error' },
    ],
  ])('%s: %p', (_name, actions, problem) => expect(draftProblem(after(...actions))).toEqual(problem));
});

describe("the draft's limits and week", () => {
  // Hours in a week are minutes since midnight, so these are 480 and 1080, stored as 08:00 and
  // 18:00.
  const school = { from: 8 * 60, to: 18 * 60 };
  // Switching the week on gives each day the single window, 08:00 to 20:00, and the later actions
  // overwrite only the days they name. That is why Saturday keeps those hours, while null hours
  // make Sunday closed.
  it.each<[string, DraftAction[], DocumentData[]]>([
    [
      'minutes and both kinds',
      [{ type: 'limitsChanged', patch: { limitKind: 'both', minutesPerDay: 90 } }],
      [{ 'profile.limitKind': 'both', 'profile.minutesPerDay': 90 }],
    ],
    [
      'a week switched on and off again',
      [
        { type: 'weekToggled', on: true },
        { type: 'weekToggled', on: false },
      ],
      [],
    ],
    [
      'school days and a closed Sunday',
      [
        { type: 'weekToggled', on: true },
        { type: 'weekDaysSet', days: ['mon', 'tue', 'wed', 'thu', 'fri'], hours: school },
        { type: 'weekDaysSet', days: ['sun'], hours: null },
      ],
      [
        {
          'profile.weekHours': {
            mon: { from: '08:00', to: '18:00' },
            tue: { from: '08:00', to: '18:00' },
            wed: { from: '08:00', to: '18:00' },
            thu: { from: '08:00', to: '18:00' },
            fri: { from: '08:00', to: '18:00' },
            // the weekend starts from the single window's hours
            sat: { from: '08:00', to: '20:00' },
            sun: { closed: true },
          },
        },
      ],
    ],
  ])('%s', (_label, actions, writes) => {
    expect(plain(writesOf(configChanges(after(...actions))))).toEqual(writes);
  });

  it('gives a stored week up with its removal, and refuses a day that ends before it starts', () => {
    // Here the week is part of the loaded state, borrowed from a draft that had it switched on.
    // Switching it off is then a real change, unlike the on-and-off row above, which returns to a
    // loaded null.
    const withWeek = startDraft({
      ...loaded,
      limits: { ...loaded.limits, week: after({ type: 'weekToggled', on: true }).draft.limits.week },
    });
    const off = draftReducer(withWeek, { type: 'weekToggled', on: false });
    expect(Object.keys(writesOf(configChanges(off))[0]!)).toContain('profile.weekHours');
    // The stored field is to be removed, so the update carries the delete marker rather than null.
    expect(isDeleteField(writesOf(configChanges(off))[0]!['profile.weekHours'])).toBe(true);
    // 600 is 10:00 and 540 is 09:00, so Wednesday would end an hour before it starts.
    const backwards = draftReducer(withWeek, { type: 'weekDaysSet', days: ['wed'], hours: { from: 600, to: 540 } });
    expect(draftProblem(backwards)).toEqual({ field: 'time', key: 'start_time_error' });
    // A closed day has no hours to compare, so it raises no problem.
    expect(draftProblem(draftReducer(withWeek, { type: 'weekDaysSet', days: ['wed'], hours: null }))).toBeNull();
  });
});
