import { choicesReducer, type ChannelChoices, type ChoiceAction } from '../catalogue/channelChoices';
import { LANGUAGE_CODES, type LanguageCode } from '../device/language';
import { formatTime } from '../limits/timeOfDay';
import {
  sameWeek,
  WEEKDAYS,
  type DayHours,
  type LimitChanges,
  type LimitKind,
  type WeekHours,
  type Weekday,
} from '../referee/child/limits';
import { emailError, pinFieldError, timeProblem, type SettingsForm } from './settingsForm';
import type { ConfigurationUpdate, ListName, ProfileChanges } from './userDocument';

/**
 * The parent's whole configuration as one draft: what was loaded, what the
 * parent has made of it on any tab, and the PIN typed (empty: no new PIN).
 * Saving writes the difference only, so a value another device changed in
 * the meantime stays as that device left it unless this parent changed it too.
 */
export type ConfigValues = {
  /** The settings form without its PIN field. */
  settings: Omit<SettingsForm, 'pin'>;
  choices: ChannelChoices;
  /** The languages the child's globe offers, in the order they are offered. */
  childLanguages: readonly LanguageCode[];
  limits: LimitDraft;
};

/** The day's limit and the week's hours; a week of null is the single window every day. */
export type LimitDraft = { limitKind: LimitKind; minutesPerDay: number; week: WeekHours | null };

export type ConfigDraft = { loaded: ConfigValues; draft: ConfigValues; pin: string };

export type DraftAction =
  | { type: 'settingsChanged'; patch: Partial<Omit<SettingsForm, 'pin'>> }
  | { type: 'pinTyped'; pin: string }
  | { type: 'childLanguageToggled'; language: LanguageCode }
  | { type: 'limitsChanged'; patch: Partial<Omit<LimitDraft, 'week'>> }
  /** On: every day starts with the single window's hours; off: back to the single window. */
  | { type: 'weekToggled'; on: boolean }
  | { type: 'weekDaysSet'; days: readonly Weekday[]; hours: DayHours }
  | Exclude<ChoiceAction, { type: 'loaded' }>
  | { type: 'saved' }
  | { type: 'discarded' };

export const startDraft = (loaded: ConfigValues): ConfigDraft => ({ loaded, draft: loaded, pin: '' });

/** Offered languages in their fixed order; the last one offered cannot be taken away. */
function toggledLanguage(list: readonly LanguageCode[], language: LanguageCode): readonly LanguageCode[] {
  if (!list.includes(language)) return LANGUAGE_CODES.filter((l) => l === language || list.includes(l));
  return list.length > 1 ? list.filter((l) => l !== language) : list;
}

export function draftReducer(state: ConfigDraft, action: DraftAction): ConfigDraft {
  const { draft } = state;
  switch (action.type) {
    case 'settingsChanged':
      return { ...state, draft: { ...draft, settings: { ...draft.settings, ...action.patch } } };
    case 'pinTyped':
      return { ...state, pin: action.pin };
    case 'childLanguageToggled':
      return { ...state, draft: { ...draft, childLanguages: toggledLanguage(draft.childLanguages, action.language) } };
    case 'limitsChanged':
      return { ...state, draft: { ...draft, limits: { ...draft.limits, ...action.patch } } };
    case 'weekToggled': {
      const { start, end } = draft.settings;
      const every: DayHours = { from: start.hour * 60 + start.minute, to: end.hour * 60 + end.minute };
      const week = action.on ? (Object.fromEntries(WEEKDAYS.map((d) => [d, every])) as WeekHours) : null;
      return { ...state, draft: { ...draft, limits: { ...draft.limits, week } } };
    }
    case 'weekDaysSet': {
      if (!draft.limits.week) return state;
      const week = { ...draft.limits.week };
      for (const day of action.days) week[day] = action.hours;
      return { ...state, draft: { ...draft, limits: { ...draft.limits, week } } };
    }
    case 'saved':
      return startDraft(draft);
    case 'discarded':
      return startDraft(state.loaded);
    default:
      return { ...state, draft: { ...draft, choices: choicesReducer(draft.choices, action) } };
  }
}

const SETTING_FIELDS = [
  'childAge',
  'dailyVideoLimit',
  'parentEmail',
  'email',
  'favouritesOnly',
  'start',
  'end',
] as const;
type SettingField = (typeof SETTING_FIELDS)[number];
/** The profile's entry each setting is kept in. */
const ENTRY: Readonly<Record<SettingField, keyof ProfileChanges>> = {
  childAge: 'childAge',
  dailyVideoLimit: 'dailyVideoLimit',
  parentEmail: 'parentEmail',
  email: 'email',
  favouritesOnly: 'favouritesOnly',
  start: 'viewingFrom',
  end: 'viewingTo',
};
const storedValue = (settings: ConfigValues['settings'], field: SettingField) => {
  const value = settings[field];
  return typeof value === 'object' ? formatTime(value) : value;
};

export type ListChange = { added: string[]; removed: string[] };

/** What the parent changed; lists as additions and removals, settings as the profile keeps them. */
export type ConfigChanges = {
  profile: ProfileChanges;
  favorites: ListChange;
  disabled: ListChange;
  childLanguages: ListChange;
  limits: LimitChanges;
  /** The new PIN typed, or null. */
  pin: string | null;
};

function limitChanges(loaded: LimitDraft, draft: LimitDraft): LimitChanges {
  const changes: LimitChanges = {};
  if (loaded.limitKind !== draft.limitKind) changes.limitKind = draft.limitKind;
  if (loaded.minutesPerDay !== draft.minutesPerDay) changes.minutesPerDay = draft.minutesPerDay;
  const same =
    loaded.week === null || draft.week === null ? loaded.week === draft.week : sameWeek(loaded.week, draft.week);
  if (!same) changes.week = draft.week;
  return changes;
}

const listChange = (loaded: readonly string[], draft: readonly string[]): ListChange => ({
  added: draft.filter((id) => !loaded.includes(id)),
  removed: loaded.filter((id) => !draft.includes(id)),
});
const listChanged = (c: ListChange) => c.added.length > 0 || c.removed.length > 0;

export function configChanges({ loaded, draft, pin }: ConfigDraft): ConfigChanges {
  const profile: Record<string, string | number | boolean> = {};
  for (const field of SETTING_FIELDS) {
    const before = storedValue(loaded.settings, field);
    const after = storedValue(draft.settings, field);
    if (before !== after) profile[ENTRY[field]] = after;
  }
  return {
    profile: profile as ProfileChanges,
    favorites: listChange(loaded.choices.favorites, draft.choices.favorites),
    disabled: listChange(loaded.choices.disabled, draft.choices.disabled),
    childLanguages: listChange(loaded.childLanguages, draft.childLanguages),
    limits: limitChanges(loaded.limits, draft.limits),
    pin: pin === '' ? null : pin,
  };
}

export function hasChanges(changes: ConfigChanges): boolean {
  return (
    Object.keys(changes.profile).length > 0 ||
    listChanged(changes.favorites) ||
    listChanged(changes.disabled) ||
    listChanged(changes.childLanguages) ||
    Object.keys(changes.limits).length > 0 ||
    changes.pin !== null
  );
}

export const draftHasChanges = (state: ConfigDraft) => hasChanges(configChanges(state));

/** Which tab holds the first field the parent must mend before saving, with its message. */
export type DraftProblem =
  | { field: 'email'; key: 'please_enter_email' | 'invalid_email' }
  | { field: 'pin'; key: 'pin_code_error' }
  | { field: 'time'; key: 'start_time_error' | 'time_out_of_range' };

export function draftProblem(state: ConfigDraft): DraftProblem | null {
  // An address is checked once the parent edits it: an account stored without one still saves its other changes.
  const { parentEmail } = state.draft.settings;
  const email = parentEmail === state.loaded.settings.parentEmail ? null : emailError(parentEmail);
  if (email) return { field: 'email', key: email };
  const pin = pinFieldError(state.pin);
  if (pin) return { field: 'pin', key: pin };
  const time = timeProblem({ ...state.draft.settings, pin: state.pin });
  if (time) return { field: 'time', key: time };
  // each open day of a week starts before it ends, as the single window does
  const { week } = state.draft.limits;
  const backwards = week !== null && WEEKDAYS.some((d) => week[d] !== null && week[d]!.from >= week[d]!.to);
  return backwards ? { field: 'time', key: 'start_time_error' } : null;
}

/** Each list, and which of its changes narrows what the child sees: a disabled channel added, a favourite or a language taken away. */
const LISTS = [
  ['disabled', 'disabledChannels', 'added'],
  ['favorites', 'favouriteChannels', 'removed'],
  ['childLanguages', 'childLanguages', 'removed'],
] as const satisfies readonly (readonly [keyof ConfigChanges, ListName, 'added' | 'removed'])[];

/**
 * The updates that make the changes, in order. The cloud takes one addition
 * or one removal per list in an update, so a list that gains and loses
 * entries needs two: what narrows the child's choice goes first, so a save
 * cut between them leaves the child less, never more. `codeHash` is the typed
 * PIN, hashed; empty when there is none. `extra` goes with the first update.
 * Nothing to write gives no update at all.
 */
export function changeUpdates(changes: ConfigChanges, extra: ProfileChanges = {}): ConfigurationUpdate[] {
  // The PIN is not among them: a new one goes to the server, never into the document.
  const profile: ProfileChanges = { ...changes.profile, ...extra };
  const listsChanged = LISTS.some(([key]) => listChanged(changes[key]));
  const limitsChanged = Object.keys(changes.limits).length > 0;
  if (!listsChanged && !limitsChanged && Object.keys(profile).length === 0) return [];
  const first: ConfigurationUpdate = { profile, lists: {}, stamped: true, limits: changes.limits };
  const second: ConfigurationUpdate = { profile: {}, lists: {}, stamped: false };
  for (const [key, list, narrowing] of LISTS) {
    const change = changes[key];
    const widening = narrowing === 'added' ? 'removed' : 'added';
    const op = (side: 'added' | 'removed') => (side === 'added' ? ('add' as const) : ('remove' as const));
    if (change[narrowing].length > 0) first.lists[list] = { op: op(narrowing), values: change[narrowing] };
    if (change[widening].length > 0)
      (first.lists[list] ? second : first).lists[list] = { op: op(widening), values: change[widening] };
  }
  return Object.keys(second.lists).length > 0 ? [first, second] : [first];
}
