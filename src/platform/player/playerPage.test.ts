/*
 * Checks the rules that tie the player to a single video, by calling plain functions with strings
 * and events and no page running. The first group covers how an id becomes an embed address and a
 * frame policy, and that malformed ids are refused there. Two tables of addresses then go through
 * the navigation gate, one for top-level loads and one for frames, each asked both before and
 * after the page has loaded. The last group covers recognising, from the address a player reports,
 * that it has moved to a different video.
 */
import { APP_ORIGIN, embedAddress, embedUrl, playsAnotherVideo } from './embed';
import { isAllowedPlayerNavigation } from './playerGate';
import { playerPageHtml, playerPagePolicy } from './playerPage';

const ID = 'dQw4w9WgXcQ';

describe('embed address', () => {
  it('asks the embed for as little of its own as it allows', () => {
    const url = new URL(embedUrl(ID, 'http://127.0.0.1:8081'));
    expect(url.origin + url.pathname).toBe(`https://www.youtube-nocookie.com/embed/${ID}`);
    // A partial match: further parameters may be added without failing this, but each one listed
    // must keep its value. The origin is compared after decoding, so its escaping in the address
    // does not matter here.
    expect(Object.fromEntries(url.searchParams)).toMatchObject({
      enablejsapi: '1',
      autoplay: '1',
      controls: '0',
      fs: '0',
      rel: '0',
      disablekb: '1',
      playsinline: '1',
      iv_load_policy: '3',
      modestbranding: '1',
      cc_load_policy: '1',
      cc_lang_pref: 'en',
      loop: '0',
      origin: 'http://127.0.0.1:8081',
    });
  });

  // The ids fail by length (three and twelve characters), by a path, or by one character in an
  // otherwise full eleven. That last kind matters because the id is written into markup and policy
  // unescaped: a quote would end the meta tag's content attribute, and a semicolon would end the
  // frame-src directive.
  it.each([['abc'], ['dQw4w9WgXcQ/../x'], ['dQw4w9WgXc"'], ['dQw4w9WgXcQQ'], ['dQw4w9WgX;Q']])(
    'refuses the id %p',
    (id) => {
      // All four builders must throw, so that no caller can get a page, policy or address from an
      // id that another one refuses.
      expect(() => embedUrl(id, APP_ORIGIN)).toThrow(RangeError);
      expect(() => embedAddress(id)).toThrow(RangeError);
      expect(() => playerPageHtml(id, APP_ORIGIN)).toThrow(RangeError);
      expect(() => playerPagePolicy(id)).toThrow(RangeError);
    },
  );

  it("names this video's embed alone in the page's frame-src", () => {
    // The source names a path without a query. Policy matching ignores the query of the address
    // being loaded, so the embed still loads with all its parameters.
    expect(playerPagePolicy(ID)).toBe(
      `frame-src https://www.youtube-nocookie.com/embed/${ID}; form-action 'none'; base-uri 'none'; object-src 'none'`,
    );
  });
});

/**
 * Eleven characters like a real id, so the rows using it are refused for naming a different video
 * and not for being malformed.
 */
const OTHER = 'AAAAAAAAAAA';
/**
 * Written out by hand, not built with `embedUrl`, so the gate is tested on an address that carries
 * only some of the usual parameters.
 */
const EMBED = `https://www.youtube-nocookie.com/embed/${ID}?autoplay=1&enablejsapi=1&origin=https%3A%2F%2Fquillet.app`;

/**
 * Top-level navigations, as Android (no isTopFrame) and iOS (isTopFrame true)
 * ask about them: before our page has loaded, only its one spelling; after,
 * nothing at all, our own address in any spelling included.
 */
const TOP: [string, string, beforeLoad: boolean][] = [
  ['our page', `${APP_ORIGIN}/`, true],
  ['our page in capitals', 'https://QUILLET.APP/', false],
  ['our page with its port', 'https://quillet.app:443/', false],
  ['our page with a fragment', 'https://quillet.app/#x', false],
  ['our page through a dot segment', 'https://quillet.app/./', false],
  ['our page without its slash', 'https://quillet.app', false],
  ['our page with an empty query', 'https://quillet.app/?', false],
  ['our page with a query', `${APP_ORIGIN}/?v=${OTHER}`, false],
  ['our page with a user', 'https://x@quillet.app/', false],
  ['our page over http', 'http://quillet.app/', false],
  ['another path of our origin', `${APP_ORIGIN}/elsewhere`, false],
  ['the embed in place of our page', EMBED, false],
  ['"watch on" the service', `https://www.youtube.com/watch?v=${ID}`, false],
  [
    'an Android intent',
    `intent://watch?v=${ID}#Intent;scheme=vnd.youtube;package=com.google.android.youtube;end`,
    false,
  ],
  ["the service's app", `vnd.youtube://watch?v=${ID}`, false],
  ['a blank page', 'about:blank', false],
  ['a data page', 'data:text/html,<a href="https://www.youtube.com/">x</a>', false],
  ['script', 'javascript:alert(1)', false],
  ['not an address', 'not a url', false],
];

/** Frame loads (only iOS asks about them): this video's embed alone. */
const FRAMES: [string, string, allowed: boolean][] = [
  ['this embed', EMBED, true],
  ['this embed without a query', `https://www.youtube-nocookie.com/embed/${ID}`, true],
  ['this embed on the main host', `https://www.youtube.com/embed/${ID}`, false],
  ['this embed made a playlist', `${EMBED}&list=PLxxxxxxxxxxxx`, false],
  ['this embed with a playlist of ids', `${EMBED}&playlist=${OTHER}`, false],
  ['this embed over http', `http://www.youtube-nocookie.com/embed/${ID}`, false],
  ["another id's embed", `https://www.youtube-nocookie.com/embed/${OTHER}`, false],
  ['a series', 'https://www.youtube-nocookie.com/embed/videoseries?list=PLxxxxxxxxxxxx', false],
  ['a search', 'https://www.youtube-nocookie.com/embed/?listType=search&list=cats', false],
  ['a path under this embed', `https://www.youtube-nocookie.com/embed/${ID}/x`, false],
  ['a look-alike of the embed host', `https://www.youtube-nocookie.com.evil.example/embed/${ID}`, false],
  ['the embed host as a user name', `https://www.youtube-nocookie.com@evil.example/embed/${ID}`, false],
  ['the embed host on another port', `https://www.youtube-nocookie.com:8443/embed/${ID}`, false],
  ['our page in a frame', `${APP_ORIGIN}/`, false],
];

describe('the WebView stays on the player', () => {
  // An event without `isTopFrame` has to be judged as top level, which is why both platforms share
  // one expected value per row. The last argument says whether the page has loaded: once it is
  // true even the first row, our exact address, turns to false.
  it.each(TOP)('top level, %s: %s', (_, url, beforeLoad) => {
    // The four answers are compared as one object, so a failure shows which platform and which
    // moment went wrong.
    expect({
      androidBefore: isAllowedPlayerNavigation({ url }, ID, false),
      iosBefore: isAllowedPlayerNavigation({ url, isTopFrame: true }, ID, false),
      androidAfter: isAllowedPlayerNavigation({ url }, ID, true),
      iosAfter: isAllowedPlayerNavigation({ url, isTopFrame: true }, ID, true),
    }).toEqual({ androidBefore: beforeLoad, iosBefore: beforeLoad, androidAfter: false, iosAfter: false });
  });

  // Only an explicit `isTopFrame: false` gets the frame rules. Here the loaded flag must make no
  // difference, since the embed's frame may load at either moment, so both answers are expected to
  // be equal.
  it.each(FRAMES)('in a frame, %s: %s', (_, url, allowed) => {
    expect([
      isAllowedPlayerNavigation({ url, isTopFrame: false }, ID, false),
      isAllowedPlayerNavigation({ url, isTopFrame: false }, ID, true),
    ]).toEqual([allowed, allowed]);
  });

  it('refuses events without an address, and every embed for an id that is not one', () => {
    // Events with no url, with a number for one, or that are null must all answer false and not
    // throw, so an odd event ends in a refusal.
    expect(isAllowedPlayerNavigation({}, ID, false)).toBe(false);
    expect(isAllowedPlayerNavigation({ url: 42, isTopFrame: false }, ID, false)).toBe(false);
    expect(isAllowedPlayerNavigation(null as never, ID, false)).toBe(false);
    expect(
      isAllowedPlayerNavigation({ url: 'https://www.youtube-nocookie.com/embed/', isTopFrame: false }, '', false),
    ).toBe(false);
  });
});

describe('another video inside the player', () => {
  // The id is found wherever `v` stands in the query, and a fragment after it must not count as
  // part of it. When no id can be read the answer is false: treating unknown as moved would make a
  // player that is still starting look like a foreign one.
  it.each([
    [`https://www.youtube.com/watch?v=${OTHER}`, true],
    [`https://www.youtube.com/watch?feature=x&v=${OTHER}&t=3`, true],
    [`https://www.youtube.com/watch?v=${ID}`, false],
    [`https://www.youtube.com/watch?v=${ID}#t=1`, false],
    ['https://www.youtube.com/watch?v=', false], // a player that does not know its video yet
    [undefined, false],
  ])('%s moved on: %p', (url, moved) => {
    // The page's script has its own function of this name, sharing only the pattern, so a change
    // to the comparison has to be made in both.
    expect(playsAnotherVideo(url, ID)).toBe(moved);
  });
});
