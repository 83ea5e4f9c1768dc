/**
 * A stand-in for the video service's Data API v3 on 127.0.0.1 (ports 8390-8399),
 * answering channels.list, playlistItems.list and videos.list from recorded
 * answers, the way the real API filters and pages them.
 */
import { readFileSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { join } from 'node:path';

type Json = Record<string, unknown>;
export type Dataset = {
  /** channels.list answer by channel id */
  channels: Record<string, Json>;
  /** playlistItems.list pages by playlist id; page N is asked for with the token of page N-1 */
  playlists: Record<string, Json[]>;
  /** videos.list items by video id */
  videos: Record<string, Json>;
};

/**
 * The one key value that answer accepts.
 */
export const API_KEY = 'test-key-0123456789';

const fixture = (name: string): Json =>
  JSON.parse(readFileSync(join(__dirname, 'fixtures', 'youtube', name), 'utf8')) as Json;

/** The recorded answers for the channel UCfixtureSunnyGarden0001. */
export function recordedDataset(): Dataset {
  // Turns the recorded item list into a lookup by video id; if an id occurred twice, the later
  // item would win.
  const videos = (fixture('videos.json').items as Json[]).reduce<Record<string, Json>>(
    (all, item) => ({ ...all, [item.id as string]: item }),
    {},
  );
  // The second page is reachable only through the nextPageToken recorded in the first.
  return {
    channels: { UCfixtureSunnyGarden0001: fixture('channels.json') },
    playlists: { UUfixtureSunnyGarden0001: [fixture('playlistItems-1.json'), fixture('playlistItems-2.json')] },
    videos,
  };
}

/**
 * requests is the live log, growing while the server runs, so read it after the calls under test
 * have settled.
 */
export type FakeApi = { baseUrl: string; requests: URL[]; close(): Promise<void> };

/**
 * The body nests the message under error.message, where the client looks for the reason it prints.
 */
const apiError = (res: ServerResponse, code: number, message: string, reason: string) => {
  res.writeHead(code, { 'content-type': 'application/json', connection: 'close' });
  res.end(JSON.stringify({ error: { code, message, errors: [{ message, domain: 'youtube.parameter', reason }] } }));
};

function answer(data: Dataset, url: URL, req: IncomingMessage, res: ServerResponse): void {
  // The key is checked before the path, so a wrong key gets 400 on any address.
  if (req.headers['x-goog-api-key'] !== API_KEY) {
    return apiError(res, 400, 'API key not valid. Please pass a valid API key.', 'badRequest');
  }
  const q = url.searchParams;
  const ok = (body: unknown) => {
    res.writeHead(200, { 'content-type': 'application/json; charset=UTF-8', connection: 'close' });
    res.end(JSON.stringify(body));
  };
  switch (url.pathname) {
    case '/youtube/v3/channels':
      // An unknown channel is no HTTP error: it gets a 200 answer without items, and the client
      // has to notice.
      return ok(
        data.channels[q.get('id') ?? ''] ?? {
          kind: 'youtube#channelListResponse',
          pageInfo: { totalResults: 0, resultsPerPage: 5 },
        },
      );
    case '/youtube/v3/playlistItems': {
      const pages = data.playlists[q.get('playlistId') ?? ''];
      if (!pages)
        return apiError(
          res,
          404,
          "The playlist identified with the request's playlistId parameter cannot be found.",
          'playlistNotFound',
        );
      const token = q.get('pageToken');
      // A token found on page 0 gives 0 + 1 = 1, the page after it. An unmatched token gives -1 +
      // 1 = 0, which the next check tells apart from a first request by the token being present.
      const index = token ? pages.findIndex((p) => p.nextPageToken === token) + 1 : 0;
      if (index === 0 && token)
        return apiError(res, 400, 'The request specifies an invalid page token.', 'invalidPageToken');
      return ok(pages[index]);
    }
    case '/youtube/v3/videos': {
      // Splitting an empty string yields one empty entry, which the filter removes.
      const ids = (q.get('id') ?? '').split(',').filter(Boolean);
      if (ids.length > 50)
        return apiError(res, 400, 'The request specifies an invalid filter parameter.', 'invalidFilters');
      // Unknown ids are dropped without an error, so the answer can be shorter than the request;
      // the client reports those ids as unavailable.
      const items = ids.flatMap((id) => (data.videos[id] ? [data.videos[id]] : []));
      return ok({
        kind: 'youtube#videoListResponse',
        items,
        pageInfo: { totalResults: items.length, resultsPerPage: items.length },
      });
    }
    default:
      return apiError(res, 404, 'Not Found', 'notFound');
  }
}

export async function startFakeApi(data: Dataset): Promise<FakeApi> {
  const requests: URL[] = [];
  const server: Server = createServer((req, res) => {
    // req.url holds just the path and query, so a base is needed to parse it. The base has no
    // port, so read only path and parameters from logged URLs.
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    // Logged before answering, so refused requests count too.
    requests.push(url);
    answer(data, url, req, res);
  });
  for (let port = 8390; port <= 8399; port++) {
    // A taken port emits "error" and resolves false, and the same server object then tries the
    // next port. On success the leftover error handler can no longer change the settled promise.
    const listening = await new Promise<boolean>((resolve) => {
      server.once('error', () => resolve(false));
      server.listen(port, '127.0.0.1', () => resolve(true));
    });
    if (listening) {
      return {
        baseUrl: `http://127.0.0.1:${port}/youtube/v3`,
        requests,
        close: () =>
          new Promise<void>((resolve) => {
            server.close(() => resolve());
            // close waits for open connections to end, so they are cut here to let the promise
            // resolve promptly.
            server.closeAllConnections();
          }),
      };
    }
  }
  throw new Error('no free port in 8390-8399 for the fake video service');
}
