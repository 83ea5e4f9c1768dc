/**
 * The service worker (public/sw.js) run in Node against an in-memory cache
 * and a fake server that can change version or go offline: what a start with
 * and without the network is served.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { runInNewContext } from 'node:vm';

const SOURCE = readFileSync(join(__dirname, '../../public/sw.js'), 'utf8');
const ORIGIN = 'http://127.0.0.1:7300';

/**
 * Only the script name differs between versions, so comparing a body with page('index-aaa') tells
 * which version was served.
 */
const page = (entry: string) =>
  `<!doctype html><html><head><link rel="manifest" href="/manifest.webmanifest" /></head><body><script src="/_expo/static/js/web/${entry}.js" defer></script></body></html>`;

/** A server of one version of the export at a time, which can be cut off. */
function server() {
  // Keyed by path. A second call of version replaces the page at '/' but leaves the earlier
  // scripts on the server, so a dropped script is looked for in the worker's cache, not here.
  const files = new Map<string, { body: string; type: string }>();
  let online = true;
  const requests: string[] = [];
  const version = (entry: string, chunk: string) => {
    files.set('/', { body: page(entry), type: 'text/html' });
    files.set(`/_expo/static/js/web/${entry}.js`, { body: `entry ${entry}`, type: 'text/javascript' });
    files.set(`/_expo/static/js/web/${chunk}.js`, { body: `chunk ${chunk}`, type: 'text/javascript' });
  };
  for (const icon of ['/manifest.webmanifest', '/icons/icon-192.png', '/icons/icon-512.png']) {
    files.set(icon, { body: icon, type: 'application/octet-stream' });
  }
  files.set('/assets/seed/artwork/channel-paw-pals.0123abcd.png', { body: 'paws', type: 'image/png' });
  const fetch = async (input: string | Request) => {
    const url = new URL(typeof input === 'string' ? input : input.url, ORIGIN);
    // Logged before the offline check, so attempts that fail count as well.
    requests.push(url.pathname);
    if (!online) throw new TypeError('Failed to fetch');
    // Like the export's server: a route of the app is the page.
    const file = files.get(url.pathname) ?? (url.pathname.includes('.') ? undefined : files.get('/'));
    // A new Response for each call, because a body can be read only once. An unknown path without
    // a dot, such as '/channel/paw-pals', has become the page by now; an unknown one with a dot
    // gets the 404.
    return file
      ? new Response(file.body, { status: 200, headers: { 'content-type': file.type } })
      : new Response('not found', { status: 404 });
  };
  return {
    fetch,
    version,
    requests,
    offline: (off: boolean) => (online = !off),
    // Keeps the content type of the existing entry, so the path must already be on the server.
    change: (path: string, body: string) => files.set(path, { ...files.get(path)!, body }),
  };
}

/** The browser's side: the cache storage, the worker's events. */
function worker(net: ReturnType<typeof server>) {
  const stores = new Map<string, Map<string, Response>>();
  // Entries go by path alone: '/a?x=1' and '/a' share one.
  const key = (r: string | Request) => new URL(typeof r === 'string' ? r : r.url, ORIGIN).pathname;
  const open = async (name: string) => {
    const store = stores.get(name) ?? new Map<string, Response>();
    stores.set(name, store);
    return {
      // Hands out a clone so the stored body stays unread and the same entry can be served again.
      match: async (r: string | Request) => store.get(key(r))?.clone(),
      put: async (r: string | Request, response: Response) => void store.set(key(r), response.clone()),
      // Like the browser's own add, it rejects on a status outside 200 to 299 and stores nothing.
      add: async (r: string) => {
        const response = await net.fetch(r);
        if (!response.ok) throw new TypeError('bad response');
        store.set(key(r), response);
      },
      delete: async (r: string | Request) => store.delete(key(r)),
      // Node's Request refuses a relative address, hence the origin in front.
      keys: async () => [...store.keys()].map((path) => new Request(ORIGIN + path)),
    };
  };
  const caches = {
    open,
    keys: async () => [...stores.keys()],
    delete: async (name: string) => stores.delete(name),
    // Looks through the stores in the order they were opened; the first hit wins.
    match: async (r: string | Request) => {
      for (const store of stores.values()) {
        const hit = store.get(key(r));
        if (hit) return hit.clone();
      }
      return undefined;
    },
  };
  const listeners: Record<string, ((event: unknown) => void)[]> = {};
  const self = {
    location: new URL(ORIGIN),
    clients: { claim: async () => undefined },
    skipWaiting: async () => undefined,
    addEventListener: (type: string, fn: (event: unknown) => void) => (listeners[type] ??= []).push(fn),
  };
  // The script sees the language's built-ins and the names passed here, nothing else. If sw.js
  // starts to use another browser global, it has to be added to this list. Its fetch is the fake
  // server's, so each request it makes lands in the log.
  runInNewContext(SOURCE, { self, caches, fetch: net.fetch, URL, Response, Request, Promise, console });

  const lifecycle = async (type: string, data?: unknown) => {
    // Holds the promise of the latest waitUntil call; a second call in the same event would
    // replace the first. If that promise rejects, lifecycle rejects and the test fails.
    let done: Promise<unknown> = Promise.resolve();
    for (const fn of listeners[type] ?? []) fn({ data, waitUntil: (p: Promise<unknown>) => (done = p) });
    await done;
  };
  /** One request of the page; null when the worker leaves it to the network. */
  const request = async (path: string, { navigate = false, method = 'GET' } = {}) => {
    let answer: Promise<Response> | null = null;
    const req = new Request(new URL(path, ORIGIN).href, { method });
    // The Request constructor throws on mode 'navigate', so the mode is defined on the finished
    // object instead. The event has no waitUntil: a fetch listener that called it would throw
    // here.
    const event = {
      request: navigate ? Object.defineProperty(req, 'mode', { value: 'navigate' }) : req,
      respondWith: (r: Promise<Response>) => (answer = r),
    };
    for (const fn of listeners.fetch ?? []) fn(event);
    // Read straight after the listeners return, so respondWith must be called synchronously, as in
    // a browser. The cast is needed because TypeScript does not follow the assignment inside the
    // callback and still takes answer for null.
    const response = answer as Promise<Response> | null;
    return response ? (await response).text() : null;
  };
  // The name must equal the one sw.js opens; under another name this gives an empty list. Sorted,
  // so tests do not depend on the order of storing.
  const cached = async () => [...(stores.get('quillet-shell-v1')?.keys() ?? [])].sort();
  return { lifecycle, request, cached };
}

describe('the service worker', () => {
  it('keeps the page, its entry script, the icons and the manifest at install; a start without the network gets them', async () => {
    const net = server();
    net.version('index-aaa', 'parent-aaa');
    const sw = worker(net);
    await sw.lifecycle('install');
    await sw.lifecycle('activate');
    // The exact list: parent-aaa is on the server too, but nothing has asked for it yet.
    expect(await sw.cached()).toEqual([
      '/',
      '/_expo/static/js/web/index-aaa.js',
      '/icons/icon-192.png',
      '/icons/icon-512.png',
      '/manifest.webmanifest',
    ]);
    // Another page of the origin is no version of the app: the kept page stays.
    net.change('/', '<!doctype html><title>maintenance</title>');
    // The server knows no '/maintenance', so it answers with its page, which is now the
    // maintenance text. Being online, the worker passes that on, yet the next start offline must
    // still get index-aaa.
    expect(await sw.request('/maintenance', { navigate: true })).toBe('<!doctype html><title>maintenance</title>');
    net.offline(true);
    expect(await sw.request('/', { navigate: true })).toBe(page('index-aaa'));
    // Every address of the app is the page (the app reads the address itself).
    expect(await sw.request('/channel/paw-pals', { navigate: true })).toBe(page('index-aaa'));
    expect(await sw.request('/_expo/static/js/web/index-aaa.js')).toBe('entry index-aaa');
    expect(await sw.request('/manifest.webmanifest')).toBe('/manifest.webmanifest');
  });

  it('keeps what the page loaded before it took over, and what it loads after: chunks and artwork', async () => {
    const net = server();
    net.version('index-aaa', 'parent-aaa');
    const sw = worker(net);
    await sw.lifecycle('install');
    await sw.lifecycle('message', {
      type: 'loaded',
      urls: [
        `${ORIGIN}/assets/seed/artwork/channel-paw-pals.0123abcd.png`,
        `${ORIGIN}/api/whatever?x=1`, // not a file of the export
        'https://img.example/elsewhere.png',
        'not a url at all %%',
      ],
    });
    // Asked for while online, so the worker can keep it; once offline, the same request can only
    // be answered from the cache.
    await sw.request('/_expo/static/js/web/parent-aaa.js');
    net.offline(true);
    expect(await sw.request('/assets/seed/artwork/channel-paw-pals.0123abcd.png')).toBe('paws');
    expect(await sw.request('/_expo/static/js/web/parent-aaa.js')).toBe('chunk parent-aaa');
    expect((await sw.cached()).filter((p) => p.includes('api') || p.includes('example'))).toEqual([]);
  });

  it("takes the page from the network first, so a new version shows at once, and drops the old version's scripts", async () => {
    const net = server();
    net.version('index-aaa', 'parent-aaa');
    const sw = worker(net);
    await sw.lifecycle('install');
    // Puts a chunk of the old version in the cache beside its entry script, so both have to go
    // when the new page arrives.
    await sw.request('/_expo/static/js/web/parent-aaa.js');

    net.version('index-bbb', 'parent-bbb');
    expect(await sw.request('/', { navigate: true })).toBe(page('index-bbb'));
    const cached = await sw.cached();
    expect(cached).toContain('/_expo/static/js/web/index-bbb.js');
    expect(cached.filter((p) => p.includes('-aaa'))).toEqual([]);
    net.offline(true);
    expect(await sw.request('/', { navigate: true })).toBe(page('index-bbb'));
    expect(await sw.request('/_expo/static/js/web/index-bbb.js')).toBe('entry index-bbb');
  });

  it('serves a hashed file from its cache: its name changes with its content', async () => {
    const net = server();
    net.version('index-aaa', 'parent-aaa');
    const sw = worker(net);
    await sw.lifecycle('install');
    // Makes the server's answer differ from the kept one, so the text shows where the response
    // came from.
    net.change('/_expo/static/js/web/index-aaa.js', 'changed under the same name');
    // The text alone would not reveal an extra fetch behind a cached answer; an unchanged count
    // does.
    const before = net.requests.length;
    expect(await sw.request('/_expo/static/js/web/index-aaa.js')).toBe('entry index-aaa');
    expect(net.requests.length).toBe(before);
  });

  it.each([
    ['another origin', 'https://www.youtube.com/iframe_api', {}],
    ['a write', '/anything', { method: 'POST' }],
    ['a file of the export with a query (the dev server)', '/assets/?unstable_path=x.png', {}],
    ['the worker itself', '/sw.js', {}],
  ])('leaves %s to the network', async (_, path, options) => {
    const net = server();
    net.version('index-aaa', 'parent-aaa');
    const sw = worker(net);
    // Null means that no listener called respondWith; any answer from the worker, even an empty
    // one, would be a string.
    expect(await sw.request(path, options)).toBeNull();
  });
});
