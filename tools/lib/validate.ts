/**
 * Checks a catalogue file against the documents the app reads: "channels"/{language}
 * and "videos"/{channel id}. Pure: it takes the parsed JSON and lists every problem
 * with the path where it was found.
 */

import { ageRangeProblem, VIDEO_LIST } from '../../src/model/catalogue/catalogueShape';
import type { Issue } from './issue';
import { pathKey } from './jsonText';
import { isVersionedListId } from './listIds';
import { idTextProblem, isReservedName, shownTextProblem } from './text';

/**
 * Missing languages are warned about in this order. The message for an unknown language spells the
 * three codes out by hand, so a new language has to be added there as well.
 */
export const LANGUAGES = ['en', 'fr', 'ar'] as const;

/**
 * What a parent's channel lists can hold (the security rules bound them so):
 * every channel id of the catalogue must fit, or a parent's save is refused.
 */
export const MAX_CHANNEL_ID_LENGTH = 128;
/**
 * Counts different ids over all languages: a channel listed in both "en" and "fr" takes one place.
 */
export const MAX_CHANNELS = 1000;

/**
 * What a card shows in two lines; the video service itself allows 100
 * characters in a title. The watch history copies title, name and picture,
 * and its rules take no more than 200, 200 and 1024.
 */
export const MAX_TITLE_LENGTH = 100;
/**
 * Holds for category names and channel names alike, counted in code points, so an emoji outside
 * the basic plane counts as one.
 */
export const MAX_NAME_LENGTH = 50;
/**
 * Compared with the string's length in UTF-16 units, unlike names and titles.
 */
export const MAX_PICTURE_ADDRESS_LENGTH = 1024;

/** The fields the app reads; others are carried along but are likely typos. */
const KNOWN = {
  file: ['channels', 'videos'],
  language: ['categories'],
  category: ['name', 'ordre', 'order', 'list'],
  channel: ['id', 'name', 'icon', 'channelId', 'ages'],
  videoList: ['videos'],
  video: ['videoId', 'title', 'thumbnail', 'viewCount', 'likeCount', 'publishedAt', 'duration'],
};

/** The video service's ids: 11 characters of its URL-safe alphabet. */
export const isVideoId = (text: string) => /^[A-Za-z0-9_-]{11}$/.test(text);

/** A picture the app loads: an https address, or a demo picture ("asset:NAME", see --asset-base). */
export function isIconAddress(text: string): boolean {
  // Tested before the URL parser, which would read "asset:" as a scheme and fail the https test
  // below. At least one character must follow, and a slash is not among those allowed.
  if (/^asset:[\w.-]+$/.test(text)) return true;
  try {
    const url = new URL(text);
    return url.protocol === 'https:' && url.hostname !== '';
  } catch {
    return false;
  }
}

export type { Issue } from './issue';
/**
 * Both lists are in the order found. Unknown keys, missing languages, videos listed twice and ids
 * without a counterpart are warnings; wrong types, bad ids and broken limits are errors.
 */
export type ValidationResult = { errors: Issue[]; warnings: Issue[] };

/**
 * Null and arrays also have typeof "object", so both are excluded by hand; otherwise a list in
 * place of a document would be walked by its indexes.
 */
const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * Joins a path and a key, quoting where needed: "channels" and "en" give channels.en, "videos" and
 * "a/b" give videos["a/b"].
 */
const key = pathKey;

/**
 * Seconds are optional and sit in group 7, inside the optional group 6 that holds the colon. The
 * offset is required: Z, or hours and minutes with or without a colon.
 */
const ISO_DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(:(\d{2})(\.\d+)?)?(Z|[+-]\d{2}:?\d{2})$/;
/**
 * All three parts are optional, so the lookahead demands a digit after PT and thereby refuses "PT"
 * alone. The order is fixed, and only seconds may have a fraction.
 */
const ISO_DURATION = /^PT(?=\d)(\d+H)?(\d+M)?(\d+(\.\d+)?S)?$/;

export function isIsoDateTime(text: string): boolean {
  const m = ISO_DATE_TIME.exec(text);
  if (!m) return false;
  const [year, month, day, hour, minute, second] = [m[1], m[2], m[3], m[4], m[5], m[7] ?? '0'].map(Number) as number[];
  // Date.UTC rolls impossible dates over instead of failing: 2023-02-29 becomes 1 March, so the
  // month no longer matches the one read. Comparing month and day afterwards therefore catches
  // them.
  const date = new Date(Date.UTC(year!, month! - 1, day!));
  // The time of day was not given to the date, so its parts are bounded here; 24:00:00 and a
  // second of 60 are refused.
  return date.getUTCMonth() === month! - 1 && date.getUTCDate() === day! && hour! < 24 && minute! < 60 && second! < 60;
}

export const isIsoDuration = (text: string) => ISO_DURATION.test(text);

/**
 * A number must be a safe integer from 0 up; a text must be digits only, so "", "-1" and "1e3" all
 * fail.
 */
const isCount = (v: unknown) =>
  (typeof v === 'number' && Number.isSafeInteger(v) && v >= 0) || (typeof v === 'string' && /^\d+$/.test(v));

/** A Firestore document id: not empty, no "/", not "." or "..", not __reserved__; visible text only. */
const documentIdProblem = (id: string): string | undefined => {
  // The first problem found is the one returned. The messages have no subject, so that they can
  // follow the path of a channel's id or the words "channel id" for a key of "videos".
  if (id === '') return 'must not be empty';
  if (id.includes('/')) return 'must not contain "/"';
  if (id === '.' || id === '..' || isReservedName(id)) return 'is not a usable document id';
  if (isVersionedListId(id)) return 'ends like the ids the import gives stored lists ("@" and 16 hex digits)';
  return idTextProblem(id);
};

/** A picture the app loads: https (or a demo picture), of a length the watch history can keep. */
const pictureProblem = (text: string): string | undefined => {
  // The form is tested before the length, so a picture gets one message at most.
  if (!isIconAddress(text)) return 'expected an https URL (or "asset:NAME" for a demo picture)';
  if (text.length > MAX_PICTURE_ADDRESS_LENGTH) return `expected at most ${MAX_PICTURE_ADDRESS_LENGTH} characters`;
  return undefined;
};

/**
 * Walks "channels" first and "videos" second, in one pass that goes on after a problem: a value of
 * the wrong type is reported and only its own contents are skipped. The order matters, because the
 * second half compares its ids with those the first half collected.
 */
export function validateCatalogue(input: unknown): ValidationResult {
  const errors: Issue[] = [];
  const warnings: Issue[] = [];
  // Inside the forEach callbacks below, "return error(...)" reports and leaves that one item; the
  // number that push returns is ignored.
  const error = (path: string, message: string) => errors.push({ path, message });
  const warn = (path: string, message: string) => warnings.push({ path, message });
  const unknownKeys = (value: Record<string, unknown>, known: string[], at: string) => {
    for (const name of Object.keys(value)) if (!known.includes(name)) warn(key(at, name), 'unknown key');
  };

  if (!isObject(input)) {
    error('(file)', 'expected an object with "channels" and "videos"');
    return { errors, warnings };
  }
  for (const name of Object.keys(input)) if (!KNOWN.file.includes(name)) warn(JSON.stringify(name), 'unknown key');
  const videos = input.videos;
  // If "videos" is not an object the set stays empty, so each catalogued channel also gets a "no
  // videos entry" warning beside the error.
  const videoIds = isObject(videos) ? new Set(Object.keys(videos)) : new Set<string>();
  /** channel id -> where it first appears, over all languages */
  const catalogued = new Map<string, string>();

  const channels = input.channels;
  if (!isObject(channels)) {
    error('channels', 'expected an object keyed by language');
  } else {
    // Looks only for the key: a language present with a wrong value gets an error in the loop
    // below, not this warning.
    for (const lang of LANGUAGES) if (!(lang in channels)) warn(`channels.${lang}`, 'missing language document');
    for (const [lang, doc] of Object.entries(channels)) {
      const at = key('channels', lang);
      // An unknown language is skipped whole, so its channels are not catalogued and do not count
      // towards the limit.
      if (!(LANGUAGES as readonly string[]).includes(lang)) {
        error(at, 'unknown language (expected en, fr or ar)');
        continue;
      }
      if (!isObject(doc)) {
        error(at, 'expected an object');
        continue;
      }
      unknownKeys(doc, KNOWN.language, at);
      if (!Array.isArray(doc.categories)) {
        error(`${at}.categories`, 'expected an array');
        continue;
      }
      // Made anew for each language: the same id may stand in "en" and "fr", but not twice within
      // one of them.
      const seen = new Map<string, string>();
      /** category name -> where it first appears in this language: the app would show only the later one */
      const names = new Map<string, string>();
      doc.categories.forEach((category: unknown, ci) => {
        const cat = `${at}.categories[${ci}]`;
        if (!isObject(category)) return error(cat, 'expected an object');
        unknownKeys(category, KNOWN.category, cat);
        // False when the name is not a string, undefined when it is fine. The chain below reports
        // one problem at most, and only an accepted name is remembered, so later repeats all point
        // to the first good one.
        const nameProblem = typeof category.name === 'string' && shownTextProblem(category.name, MAX_NAME_LENGTH);
        if (typeof category.name !== 'string') error(`${cat}.name`, 'expected a string');
        else if (nameProblem) error(`${cat}.name`, nameProblem);
        else if (names.has(category.name)) {
          error(
            `${cat}.name`,
            `second category named "${category.name}" in "${lang}" (first at ${names.get(category.name)})`,
          );
        } else names.set(category.name, cat);
        for (const field of ['ordre', 'order']) {
          const v = category[field];
          // Negative integers pass; 2.5 and the text "1" do not.
          if (v !== undefined && v !== null && !Number.isInteger(v)) error(`${cat}.${field}`, 'expected an integer');
        }
        if (!Array.isArray(category.list)) return error(`${cat}.list`, 'expected an array');
        category.list.forEach((channel: unknown, li) => {
          const ch = `${cat}.list[${li}]`;
          if (!isObject(channel)) return error(ch, 'expected an object');
          unknownKeys(channel, KNOWN.channel, ch);
          // Reports wrong types for all four fields at once. The checks that follow test for a
          // string themselves, so a field of the wrong type is not reported twice.
          for (const field of ['id', 'name', 'icon', 'channelId']) {
            if (typeof channel[field] !== 'string') error(`${ch}.${field}`, 'expected a string');
          }
          const iconProblem = typeof channel.icon === 'string' && pictureProblem(channel.icon);
          if (iconProblem) error(`${ch}.icon`, iconProblem);
          const nameProblem = typeof channel.name === 'string' && shownTextProblem(channel.name, MAX_NAME_LENGTH);
          if (nameProblem) error(`${ch}.name`, nameProblem);
          // Tests for the key and not its value, so even a null there is refused.
          if (VIDEO_LIST in channel) error(`${ch}.${VIDEO_LIST}`, 'set by the import itself: leave it out of the file');
          // The app shows a channel with a malformed range to every age: refuse it here instead.
          if (channel.ages !== undefined) {
            const problem = ageRangeProblem(channel.ages);
            if (problem) error(`${ch}.ages`, problem);
          }
          const id = channel.id;
          // Already reported by the loop over the four fields.
          if (typeof id !== 'string') return;
          const idProblem = documentIdProblem(id);
          if (idProblem) return error(`${ch}.id`, idProblem);
          if (id.length > MAX_CHANNEL_ID_LENGTH) {
            return error(`${ch}.id`, `expected at most ${MAX_CHANNEL_ID_LENGTH} characters`);
          }
          const first = seen.get(id);
          // An id gets this far only if it is usable and short enough. The first place stays
          // recorded, so a third copy is reported against the first and not the second.
          if (first) return error(`${ch}.id`, `duplicate channel id "${id}" (first at ${first})`);
          seen.set(id, ch);
          // Keeps the first path over all languages. With "songs" under "en" and then "fr", a
          // missing video list is warned about once, at the "en" path.
          if (!catalogued.has(id)) catalogued.set(id, ch);
        });
      });
    }
  }

  // Runs after all languages are read, so that an id gives one warning however many languages list
  // it.
  for (const [id, where] of catalogued) {
    if (!videoIds.has(id)) warn(`${where}.id`, `no "videos" entry for "${id}"`);
  }
  if (catalogued.size > MAX_CHANNELS) {
    error('channels', `${catalogued.size} channel ids, more than the ${MAX_CHANNELS} a parent's lists can hold`);
  }

  if (!isObject(videos)) {
    error('videos', 'expected an object keyed by channel id');
    // What was found in "channels" is still returned.
    return { errors, warnings };
  }
  for (const [id, doc] of Object.entries(videos)) {
    const at = key('videos', id);
    const idProblem = documentIdProblem(id);
    // A bad id gets its error and no cross-check. When "channels" is unusable the cross-check is
    // left out too, since nothing was catalogued and every list would be called an orphan.
    if (idProblem) error(at, `channel id ${idProblem}`);
    else if (isObject(channels) && !catalogued.has(id)) warn(at, 'not a channel of any language');
    if (!isObject(doc)) {
      error(at, 'expected an object');
      continue;
    }
    unknownKeys(doc, KNOWN.videoList, at);
    if (!Array.isArray(doc.videos)) {
      error(`${at}.videos`, 'expected an array');
      continue;
    }
    // One set per list: the same video may appear under two channels without a warning.
    const seenVideos = new Set<string>();
    doc.videos.forEach((record: unknown, i) => {
      const v = `${at}.videos[${i}]`;
      if (!isObject(record)) return error(v, 'expected an object');
      unknownKeys(record, KNOWN.video, v);
      // A videoId that is not a string is left to the loop below, so each record gets one message
      // about it.
      if (typeof record.videoId === 'string' && !isVideoId(record.videoId)) {
        error(`${v}.videoId`, 'expected 11 characters of A-Z, a-z, 0-9, "-" and "_"');
      }
      for (const field of ['videoId', 'title', 'thumbnail']) {
        if (typeof record[field] !== 'string') error(`${v}.${field}`, 'expected a string');
      }
      const titleProblem = typeof record.title === 'string' && shownTextProblem(record.title, MAX_TITLE_LENGTH);
      if (titleProblem) error(`${v}.title`, titleProblem);
      const thumbnailProblem = typeof record.thumbnail === 'string' && pictureProblem(record.thumbnail);
      if (thumbnailProblem) error(`${v}.thumbnail`, thumbnailProblem);
      for (const field of ['viewCount', 'likeCount']) {
        // Only an absent count is skipped; null is refused, unlike in "ordre" and "order".
        if (record[field] !== undefined && !isCount(record[field])) {
          error(`${v}.${field}`, 'expected a whole number or a string of digits');
        }
      }
      const published = record.publishedAt;
      // An empty text is accepted as an unknown date. A duration has no such exception: it is
      // either absent or well formed.
      if (published !== undefined && published !== '' && !(typeof published === 'string' && isIsoDateTime(published))) {
        error(`${v}.publishedAt`, 'expected an ISO-8601 date-time');
      }
      const duration = record.duration;
      if (duration !== undefined && !(typeof duration === 'string' && isIsoDuration(duration))) {
        error(`${v}.duration`, 'expected a duration of the form PT…H…M…S');
      }
      if (typeof record.videoId === 'string') {
        // Only a warning, placed on the later copy; each further copy warns again.
        if (seenVideos.has(record.videoId)) warn(`${v}.videoId`, `video "${record.videoId}" appears twice`);
        seenVideos.add(record.videoId);
      }
    });
  }
  return { errors, warnings };
}

export { formatIssue } from './issue';
