/*
 * Tests the pure functions behind the player, with no page or WebView. One group reads the embed
 * address back and feeds it malformed ids. The next puts a table of addresses through the
 * navigation gate, each in three event shapes, and the last checks how a video change is read from
 * the player's own address. ID is the chosen video throughout, and OTHER is a well-formed id that
 * must not pass for it.
 */
import { APP_ORIGIN, embedUrl, isAllowedPlayerNavigation, playerPageHtml, playsAnotherVideo } from './playerPage';

const ID = 'dQw4w9WgXcQ';

describe('embed address', () => {
  it('carries the fixed parameters', () => {
    // An origin with a scheme and a port has to be percent-encoded in the query; searchParams
    // decodes it, so the comparison below sees the plain value.
    const url = new URL(embedUrl(ID, 'http://127.0.0.1:8081'));
    expect(url.origin + url.pathname).toBe(`https://www.youtube-nocookie.com/embed/${ID}`);
    // toMatchObject compares only the parameters listed, so others that playerVars sets, such as
    // mute and controls, may change without failing here.
    expect(Object.fromEntries(url.searchParams)).toMatchObject({
      enablejsapi: '1',
      autoplay: '1',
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

  // Too short, a valid id followed by a path, the right length of eleven with a quote as its last
  // character, and one character too long.
  it.each([['abc'], ['dQw4w9WgXcQ/../x'], ['dQw4w9WgXc"'], ['dQw4w9WgXcQQ']])('refuses the id %p', (id) => {
    expect(() => embedUrl(id, APP_ORIGIN)).toThrow(RangeError);
    // The page builder must refuse as well, since it writes the id into the text of a script.
    expect(() => playerPageHtml(id)).toThrow(RangeError);
  });
});

const OTHER = 'AAAAAAAAAAA';
/**
 * Its query is shorter than the one embedUrl builds. The gate does not compare the whole query: it
 * looks at origin and path, and refuses only the playlist parameters.
 */
const EMBED = `https://www.youtube-nocookie.com/embed/${ID}?autoplay=1&enablejsapi=1&origin=https%3A%2F%2Fquillet.app`;

/**
 * Each address in the three shapes the handler gets: Android's event (no
 * isTopFrame; Android offers only the page's own http(s) loads), and iOS's
 * with isTopFrame true (the page) or false (a frame).
 */
const GATE: [string, string, android: boolean, iosPage: boolean, iosFrame: boolean][] = [
  ['our page', `${APP_ORIGIN}/`, true, true, false],
  ['this embed', EMBED, false, false, true],
  ['this embed on the main host', `https://www.youtube.com/embed/${ID}`, false, false, false],
  ['this embed made a playlist', `${EMBED}&list=PLxxxxxxxxxxxx`, false, false, false],
  ['this embed with a playlist of ids', `${EMBED}&playlist=${OTHER}`, false, false, false],
  ['this embed over http', `http://www.youtube-nocookie.com/embed/${ID}`, false, false, false],
  ["another id's embed", `https://www.youtube-nocookie.com/embed/${OTHER}`, false, false, false],
  ['a path under this embed', `https://www.youtube-nocookie.com/embed/${ID}/x`, false, false, false],
  ['"watch on" the service', `https://www.youtube.com/watch?v=${ID}`, false, false, false],
  ['the mobile site', `https://m.youtube.com/watch?v=${ID}`, false, false, false],
  ['watch on the cookie-less host', `https://www.youtube-nocookie.com/watch?v=${ID}`, false, false, false],
  ['a short', `https://www.youtube.com/shorts/${ID}`, false, false, false],
  ['a channel page', 'https://www.youtube.com/@somechannel', false, false, false],
  ['a channel by id', 'https://www.youtube.com/channel/UCxxxxxxxxxxxxxxxxxxxxxx', false, false, false],
  ["the service's home", 'https://www.youtube.com/', false, false, false],
  ["the cookie-less host's home", 'https://www.youtube-nocookie.com/', false, false, false],
  ['the short link', `https://youtu.be/${ID}`, false, false, false],
  [
    'an Android intent',
    `intent://watch?v=${ID}#Intent;scheme=vnd.youtube;package=com.google.android.youtube;end`,
    false,
    false,
    false,
  ],
  ["the service's app", `vnd.youtube://watch?v=${ID}`, false, false, false],
  ['the store', 'market://details?id=com.google.android.youtube', false, false, false],
  ['a blank page', 'about:blank', false, false, false],
  ['a data page', 'data:text/html,<a href="https://www.youtube.com/">x</a>', false, false, false],
  ['script', 'javascript:alert(1)', false, false, false],
  ['a look-alike host', `https://youtube.com.evil.example/embed/${ID}`, false, false, false],
  ['a look-alike of the embed host', `https://www.youtube-nocookie.com.evil.example/embed/${ID}`, false, false, false],
  ['the embed host as a user name', `https://www.youtube-nocookie.com@evil.example/embed/${ID}`, false, false, false],
  ['the embed host on another port', `https://www.youtube-nocookie.com:8443/embed/${ID}`, false, false, false],
  ['another path of our origin', `${APP_ORIGIN}/elsewhere`, false, false, false],
  ['our page with a query', `${APP_ORIGIN}/?v=${OTHER}`, false, false, false],
  ['our page over http', 'http://quillet.app/', false, false, false],
  ['not an address', 'not a url', false, false, false],
];

describe('the WebView stays on the player', () => {
  // For "this embed", a missing or true isTopFrame means the page itself and gives false, and only
  // an explicit false gives true. "Our page" is the reverse: true, true, false. The user-name row
  // has evil.example as its real host, and the port row fails because a port is part of the
  // origin.
  it.each(GATE)('%s: %s', (_, url, android, iosPage, iosFrame) => {
    // All three answers are compared as one object, so a failing row shows which shape of event
    // went wrong.
    expect({
      android: isAllowedPlayerNavigation({ url }, ID),
      iosPage: isAllowedPlayerNavigation({ url, isTopFrame: true }, ID),
      iosFrame: isAllowedPlayerNavigation({ url, isTopFrame: false }, ID),
    }).toEqual({ android, iosPage, iosFrame });
  });

  it('refuses events without an address, and every embed for an id that is not one', () => {
    // Without an address the gate answers false before it tries to parse anything.
    expect(isAllowedPlayerNavigation({}, ID)).toBe(false);
    expect(isAllowedPlayerNavigation({ url: 42, isTopFrame: false }, ID)).toBe(false);
    // The optional chaining in the gate turns a null event into a missing address, so it answers
    // instead of throwing.
    expect(isAllowedPlayerNavigation(null as never, ID)).toBe(false);
    // isTopFrame false gets this past the frame check, so the refusal has to come from isEmbedOf,
    // which tests the id before it compares paths.
    expect(isAllowedPlayerNavigation({ url: 'https://www.youtube-nocookie.com/embed/', isTopFrame: false }, '')).toBe(
      false,
    );
  });
});

describe('a suggestion played inside the player', () => {
  // An address with no readable id counts as "not moved"; otherwise a player that is still
  // starting would be sent back to its own video. The id may follow "?" or "&" and must end at
  // "&", "#" or the end of the text.
  it.each([
    [`https://www.youtube.com/watch?v=${OTHER}`, true],
    [`https://www.youtube.com/watch?feature=x&v=${OTHER}&t=3`, true],
    [`https://www.youtube.com/watch?v=${ID}`, false],
    [`https://www.youtube.com/watch?v=${ID}#t=1`, false],
    ['https://www.youtube.com/watch?v=', false], // a player that does not know its video yet
    [undefined, false],
  ])('%s moved on: %p', (url, moved) => {
    // For "?feature=x&v=AAAAAAAAAAA&t=3" the pattern starts at the "&" before v and captures
    // AAAAAAAAAAA, which differs from ID, so the answer is true.
    expect(playsAnotherVideo(url, ID)).toBe(moved);
  });
});
