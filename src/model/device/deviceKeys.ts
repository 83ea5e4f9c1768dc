/**
 * Every key of the device store, declared once: what it holds, whose it is,
 * what it outlives and whether it gives way when the device is full. The
 * clearings, the giving way and the copies' account read this table, and the
 * store takes no key that is not declared here (see DeviceKey). A family
 * (`family: true`) is every key that starts with its name and ends with its
 * suffix.
 *
 * - `kind`: the type its value is stored with; a value of another type is
 *   not kept by any clearing.
 * - `scope`: 'device', the device's own; 'account', a copy of the signed-in
 *   account's data, serving only the account the store's copies belong to
 *   (`copiesAccount`); 'accountInName', one account's, its id in the name.
 * - `survives`: whether a parent's save, a log-out and the deletion of the
 *   account leave it in place.
 * - `goesLast`: removed by a clearing only after everything else it removes.
 * - `givesWay`: the caches that go when the device refuses a write, lower
 *   first (within a family the one cached longest ago first), each with the
 *   stamp named by its `stamp` suffix. Absent: it never gives way.
 * - `ofParentWord`: a copy taken from the parent's settings, worth nothing
 *   under other settings: it is removed as soon as the user document shows a
 *   change stamp other than the one noted in `parentWordStamp` (the daily
 *   maximum, the hours, the filtered catalogue, the hidden videos).
 */

export type KeyKind = 'string' | 'int' | 'bool';
export type Clearing = 'parentSave' | 'logOut' | 'accountDeletion';
export type KeyScope = 'device' | 'account' | 'accountInName';

export type KeyDeclaration = {
  name: string;
  family?: true;
  suffix?: string;
  kind: KeyKind;
  /** An empty text counts as no value (the language). */
  emptyIsNone?: true;
  scope: KeyScope;
  survives: Readonly<Record<Clearing, boolean>>;
  /** Removed only once the rest of a clearing has gone: the mark that a clearing is under way. */
  goesLast?: true;
  givesWay?: { order: number; stamp: string };
  ofParentWord?: true;
};

const kept = { parentSave: true, logOut: true, accountDeletion: false } as const;
const dropped = { parentSave: false, logOut: false, accountDeletion: false } as const;

export const DEVICE_KEYS = {
  preferredLanguage: {
    name: 'preferred_language',
    kind: 'string',
    emptyIsNone: true,
    scope: 'device',
    survives: kept,
  },
  /** The next start shows the welcome slides (a one-shot request). */
  showSlider: { name: 'show_slider', kind: 'bool', scope: 'device', survives: dropped },
  /** A local mark of the first configuration's end; read by nothing. */
  isConfig: { name: 'is_config', kind: 'bool', scope: 'account', survives: dropped },
  /**
   * The catalogue as filtered for the account, per language loaded (one that
   * nothing survived in holds no category), and when the oldest of the
   * operator's documents it was made from was read (ms).
   */
  cachedChannels: {
    name: 'cached_channels_new_structure',
    kind: 'string',
    scope: 'account',
    survives: dropped,
    givesWay: { order: 3, stamp: '_timestamp' },
    ofParentWord: true,
  },
  cachedChannelsTimestamp: {
    name: 'cached_channels_new_structure_timestamp',
    kind: 'int',
    scope: 'account',
    survives: dropped,
    ofParentWord: true,
  },
  /**
   * The operator's catalogue document of one language, unfiltered, as JSON
   * ("null" when there is none), and when it was read (ms): nothing of the
   * parent's is in it, so a parent's save leaves it.
   */
  catalogueDocument: {
    name: 'cached_catalogue_',
    family: true,
    kind: 'string',
    scope: 'device',
    survives: { parentSave: true, logOut: false, accountDeletion: false },
    givesWay: { order: 2, stamp: '_timestamp' },
  },
  catalogueDocumentTimestamp: {
    name: 'cached_catalogue_',
    family: true,
    suffix: '_timestamp',
    kind: 'int',
    scope: 'device',
    survives: { parentSave: true, logOut: false, accountDeletion: false },
  },
  /** One channel's videos, and when they were read (ms). */
  cachedVideos: {
    name: 'cached_videos_',
    family: true,
    kind: 'string',
    scope: 'device',
    survives: dropped,
    givesWay: { order: 1, stamp: '_timestamp' },
  },
  cachedVideosTimestamp: {
    name: 'cached_videos_',
    family: true,
    suffix: '_timestamp',
    kind: 'int',
    scope: 'device',
    survives: dropped,
  },
  /** The videos opened on one local day: "video_views_2026_3_16". */
  viewCount: { name: 'video_views_', family: true, kind: 'int', scope: 'device', survives: kept },
  /** The account's daily maximum, copied from its document. */
  videoLimit: { name: 'nombre_video_limit', kind: 'int', scope: 'account', survives: dropped, ofParentWord: true },
  /** The daily maximum last read from the cloud, for when the cloud cannot be read. */
  lastKnownVideoLimit: { name: 'last_known_video_limit', kind: 'int', scope: 'account', survives: kept },
  /** One account's watched videos of one day: "watch_history_2026-03-16_" + uid, a JSON list. */
  watchHistory: { name: 'watch_history_', family: true, kind: 'string', scope: 'accountInName', survives: kept },
  /** A copy of the account's hidden video ids (JSON text) and when it was taken (ms). */
  hiddenVideos: { name: 'hidden_videos', kind: 'string', scope: 'account', survives: dropped, ofParentWord: true },
  hiddenVideosTimestamp: {
    name: 'hidden_videos_timestamp',
    kind: 'int',
    scope: 'account',
    survives: dropped,
    ofParentWord: true,
  },
  /** The hidden ids last read or saved, for when the cloud cannot be read: a save never shows a hidden video again. */
  lastKnownHiddenVideos: { name: 'last_known_hidden_videos', kind: 'string', scope: 'account', survives: kept },
  /** The account's viewing hours, copied from its document: each edge's hour and minute. */
  viewingFromHour: { name: 'work_from', kind: 'int', scope: 'account', survives: dropped, ofParentWord: true },
  viewingFromMinute: { name: 'work_from_minute', kind: 'int', scope: 'account', survives: dropped, ofParentWord: true },
  viewingToHour: { name: 'work_to', kind: 'int', scope: 'account', survives: dropped, ofParentWord: true },
  viewingToMinute: { name: 'work_to_minute', kind: 'int', scope: 'account', survives: dropped, ofParentWord: true },
  /** The child this device is for, by its id in the account: the parent's choice for the device. */
  deviceChild: { name: 'device_child', kind: 'string', scope: 'account', survives: kept },
  /** The uid of the account whose copies the store holds. */
  copiesAccount: { name: 'account_copies_owner', kind: 'string', scope: 'device', survives: kept },
  /** The latest wall-clock time Quillet has seen (ms): its time never runs backwards. */
  latestTimeSeen: { name: 'latest_time_seen', kind: 'int', scope: 'device', survives: kept },
  /**
   * Set before a parent save writes the cloud, removed once the clearing has
   * run to its end: a start that finds it finishes the clearing first.
   */
  refreshPending: { name: 'device_refresh_pending', kind: 'bool', scope: 'device', survives: dropped, goesLast: true },
  /**
   * The stamp of the account's settings the copies above were taken from
   * (the maximum, the hours, the hidden videos, the filtered catalogue): a
   * snapshot of the user document with another stamp drops them.
   */
  parentWordStamp: { name: 'parent_word_stamp', kind: 'string', scope: 'account', survives: dropped },
  /**
   * The device's own count of wrong PINs and codes and its lockout, from the
   * versions before the server kept them: nothing reads or writes them now;
   * declared so that the next clearing removes what those versions left.
   */
  pinFailures: { name: 'pin_failures', kind: 'int', scope: 'device', survives: dropped },
  pinLockedUntil: { name: 'pin_locked_until', kind: 'int', scope: 'device', survives: dropped },
  newCodeFailures: { name: 'new_code_failures', kind: 'int', scope: 'device', survives: dropped },
  /** When this device last had a replacement code sent (ms). */
  newCodeSentAt: { name: 'new_code_sent_at', kind: 'int', scope: 'device', survives: kept },
} as const satisfies Record<string, KeyDeclaration>;

type Table = typeof DEVICE_KEYS;
type KeyOf<D> = D extends { family: true; name: infer N extends string; suffix: infer S extends string }
  ? `${N}${string}${S}`
  : D extends { family: true; name: infer N extends string }
    ? `${N}${string}`
    : D extends { name: infer N extends string }
      ? N
      : never;

/** A key the table declares: a fixed name, or one of a family's. */
export type DeviceKey = { [K in keyof Table]: KeyOf<Table[K]> }[keyof Table];

/** The names the code uses for the keys; a function stands for a family. */
export const PrefKeys = {
  preferredLanguage: DEVICE_KEYS.preferredLanguage.name,
  showSlider: DEVICE_KEYS.showSlider.name,
  isConfig: DEVICE_KEYS.isConfig.name,
  cachedChannels: DEVICE_KEYS.cachedChannels.name,
  cachedChannelsTimestamp: DEVICE_KEYS.cachedChannelsTimestamp.name,
  catalogueDocument: (language: string) => `cached_catalogue_${language}` as const,
  catalogueDocumentTimestamp: (language: string) => `cached_catalogue_${language}_timestamp` as const,
  cachedVideos: (channelId: string) => `cached_videos_${channelId}` as const,
  cachedVideosTimestamp: (channelId: string) => `cached_videos_${channelId}_timestamp` as const,
  viewCountPrefix: DEVICE_KEYS.viewCount.name,
  viewCount: (date: Date) => `video_views_${date.getFullYear()}_${date.getMonth() + 1}_${date.getDate()}` as const,
  videoLimit: DEVICE_KEYS.videoLimit.name,
  lastKnownVideoLimit: DEVICE_KEYS.lastKnownVideoLimit.name,
  watchHistoryPrefix: DEVICE_KEYS.watchHistory.name,
  watchHistory: (dayId: string, uid: string) => `watch_history_${dayId}_${uid}` as const,
  hiddenVideos: DEVICE_KEYS.hiddenVideos.name,
  hiddenVideosTimestamp: DEVICE_KEYS.hiddenVideosTimestamp.name,
  lastKnownHiddenVideos: DEVICE_KEYS.lastKnownHiddenVideos.name,
  viewingFromHour: DEVICE_KEYS.viewingFromHour.name,
  viewingFromMinute: DEVICE_KEYS.viewingFromMinute.name,
  viewingToHour: DEVICE_KEYS.viewingToHour.name,
  viewingToMinute: DEVICE_KEYS.viewingToMinute.name,
  deviceChild: DEVICE_KEYS.deviceChild.name,
  copiesAccount: DEVICE_KEYS.copiesAccount.name,
  latestTimeSeen: DEVICE_KEYS.latestTimeSeen.name,
  refreshPending: DEVICE_KEYS.refreshPending.name,
  parentWordStamp: DEVICE_KEYS.parentWordStamp.name,
  pinFailures: DEVICE_KEYS.pinFailures.name,
  pinLockedUntil: DEVICE_KEYS.pinLockedUntil.name,
  newCodeFailures: DEVICE_KEYS.newCodeFailures.name,
  newCodeSentAt: DEVICE_KEYS.newCodeSentAt.name,
} as const satisfies Record<string, DeviceKey | ((...args: never[]) => DeviceKey)>;

const DECLARATIONS: readonly KeyDeclaration[] = Object.values(DEVICE_KEYS);

/** The keys a newer change stamp of the parent's settings removes (see `ofParentWord`). */
export const PARENT_WORD_COPIES = DECLARATIONS.filter((d) => d.ofParentWord && !d.family).map(
  (d) => d.name,
) as readonly DeviceKey[];

const matches = (d: KeyDeclaration, key: string) =>
  d.family
    ? key.length >= d.name.length + (d.suffix ?? '').length && key.startsWith(d.name) && key.endsWith(d.suffix ?? '')
    : key === d.name;

/**
 * The declaration a stored key falls under; undefined for a key the table
 * does not know (one a former version wrote). A fixed name wins over a
 * family, and a family with a suffix over one without.
 */
export function declarationOf(key: string): KeyDeclaration | undefined {
  let found: KeyDeclaration | undefined;
  for (const d of DECLARATIONS) {
    if (!matches(d, key)) continue;
    if (!d.family) return d;
    if (!found || (d.suffix ?? '').length > (found.suffix ?? '').length) found = d;
  }
  return found;
}
