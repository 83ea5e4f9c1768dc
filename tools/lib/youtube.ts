/**
 * A channel's video list from the video service's Data API v3: the uploads
 * playlist of the channel, paged, then the details of its videos 50 at a time,
 * turned into the records the app reads from "videos"/{channel id}.
 */
import { isIsoDuration } from './validate';

export const DEFAULT_API_BASE = 'https://www.googleapis.com/youtube/v3';
const PAGE = 50; // the API's largest page and the most ids videos.list takes at once

export type ApiOptions = { apiKey: string; baseUrl?: string };

export type VideoRecord = {
  videoId: string;
  title: string;
  thumbnail: string;
  viewCount?: number | string;
  likeCount?: number | string;
  publishedAt?: string;
  duration?: string;
};

export type VideoList = {
  videos: VideoRecord[];
  /** ids of the uploads playlist that were left out, by reason */
  skipped: { notForKids: string[]; notEmbeddable: string[]; unavailable: string[] };
};

export class ApiError extends Error {}

type Thumbnail = { url?: string };
type VideoItem = {
  id?: string;
  snippet?: { title?: string; publishedAt?: string; thumbnails?: Record<string, Thumbnail | undefined> };
  contentDetails?: { duration?: string };
  statistics?: { viewCount?: string; likeCount?: string };
  status?: { madeForKids?: boolean; embeddable?: boolean };
};

async function call<T>(options: ApiOptions, resource: string, params: Record<string, string>): Promise<T> {
  const url = new URL(`${(options.baseUrl || DEFAULT_API_BASE).replace(/\/+$/, '')}/${resource}`);
  for (const [k, v] of Object.entries(params)) url.searchParams.set(k, v);
  let response: Response;
  try {
    // The key goes in a header so it never shows in a URL that an error might print.
    response = await fetch(url, { headers: { 'X-Goog-Api-Key': options.apiKey, Accept: 'application/json' } });
  } catch (e) {
    throw new ApiError(`${resource}: no answer from ${url.origin} (${(e as Error).message})`);
  }
  const body = (await response.json().catch(() => undefined)) as { error?: { message?: string } } | undefined;
  if (!response.ok) {
    const reason = body?.error?.message ?? response.statusText;
    throw new ApiError(`${resource}: HTTP ${response.status}${reason ? ` (${reason})` : ''}`);
  }
  if (!body || typeof body !== 'object') throw new ApiError(`${resource}: the answer is not JSON`);
  return body as T;
}

export async function uploadsPlaylist(options: ApiOptions, channelId: string): Promise<string> {
  const answer = await call<{ items?: { contentDetails?: { relatedPlaylists?: { uploads?: string } } }[] }>(
    options,
    'channels',
    { part: 'contentDetails', id: channelId },
  );
  const uploads = answer.items?.[0]?.contentDetails?.relatedPlaylists?.uploads;
  if (!uploads) throw new ApiError(`channel ${channelId} was not found at the video service`);
  return uploads;
}

export async function playlistVideoIds(options: ApiOptions, playlistId: string): Promise<string[]> {
  const ids: string[] = [];
  const tokens = new Set<string>();
  let pageToken: string | undefined;
  do {
    const params: Record<string, string> = { part: 'contentDetails', playlistId, maxResults: String(PAGE) };
    if (pageToken) params.pageToken = pageToken;
    const page = await call<{ nextPageToken?: string; items?: { contentDetails?: { videoId?: string } }[] }>(
      options,
      'playlistItems',
      params,
    );
    for (const item of page.items ?? []) {
      const id = item.contentDetails?.videoId;
      if (id && !ids.includes(id)) ids.push(id);
    }
    pageToken = page.nextPageToken || undefined;
    // A token seen before would page forever.
    if (pageToken && tokens.has(pageToken))
      throw new ApiError(`playlistItems: page token ${pageToken} came back twice`);
    if (pageToken) tokens.add(pageToken);
  } while (pageToken);
  return ids;
}

export async function videoDetails(options: ApiOptions, ids: string[]): Promise<Map<string, VideoItem>> {
  const found = new Map<string, VideoItem>();
  for (let start = 0; start < ids.length; start += PAGE) {
    const answer = await call<{ items?: VideoItem[] }>(options, 'videos', {
      part: 'contentDetails,statistics,snippet,status',
      id: ids.slice(start, start + PAGE).join(','),
      maxResults: String(PAGE),
    });
    for (const item of answer.items ?? []) if (item.id) found.set(item.id, item);
  }
  return found;
}

/** The API gives counts as digit strings; numbers are stored when they are exact. */
function count(text: string | undefined): number | string | undefined {
  if (text === undefined || !/^\d+$/.test(text)) return undefined;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : text;
}

// 16:9 first, so the card's wide picture has no black bands.
const THUMBNAIL_SIZES = ['medium', 'high', 'standard', 'maxres', 'default'];

export function toRecord(item: VideoItem): VideoRecord | undefined {
  const id = item.id;
  const title = item.snippet?.title;
  if (!id || typeof title !== 'string') return undefined;
  const thumbs = item.snippet?.thumbnails ?? {};
  const thumbnail =
    THUMBNAIL_SIZES.map((size) => thumbs[size]?.url).find((url): url is string => typeof url === 'string') ??
    `https://i.ytimg.com/vi/${id}/mqdefault.jpg`;
  const record: VideoRecord = { videoId: id, title, thumbnail };
  const views = count(item.statistics?.viewCount);
  const likes = count(item.statistics?.likeCount);
  if (views !== undefined) record.viewCount = views;
  if (likes !== undefined) record.likeCount = likes;
  if (item.snippet?.publishedAt) record.publishedAt = item.snippet.publishedAt;
  // Live and upcoming broadcasts report P0D; the card only reads the PT…H…M…S form.
  const duration = item.contentDetails?.duration;
  if (duration && isIsoDuration(duration)) record.duration = duration;
  return record;
}

/** The channel's uploads, newest first as the playlist gives them. */
export async function fetchVideoList(
  options: ApiOptions,
  channelId: string,
  { includeNotForKids = false }: { includeNotForKids?: boolean } = {},
): Promise<VideoList> {
  const playlist = await uploadsPlaylist(options, channelId);
  const ids = await playlistVideoIds(options, playlist);
  const details = await videoDetails(options, ids);
  const list: VideoList = { videos: [], skipped: { notForKids: [], notEmbeddable: [], unavailable: [] } };
  for (const id of ids) {
    const item = details.get(id);
    const record = item && toRecord(item);
    if (!item || !record) list.skipped.unavailable.push(id);
    else if (!includeNotForKids && item.status?.madeForKids !== true) list.skipped.notForKids.push(id);
    // The app plays every video in an embedded player; one that refuses embedding cannot play.
    else if (item.status?.embeddable === false) list.skipped.notEmbeddable.push(id);
    else list.videos.push(record);
  }
  return list;
}
