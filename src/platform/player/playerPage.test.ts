import { APP_ORIGIN, embedUrl, isAllowedPlayerNavigation, playerPageHtml } from './playerPage';

const ID = 'dQw4w9WgXcQ';

describe('embed address', () => {
  it('carries the fixed parameters', () => {
    const url = new URL(embedUrl(ID, 'http://127.0.0.1:8081'));
    expect(url.origin + url.pathname).toBe(`https://www.youtube-nocookie.com/embed/${ID}`);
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

  it.each([['abc'], ['dQw4w9WgXcQ/../x'], ['dQw4w9WgXc"'], ['dQw4w9WgXcQQ']])('refuses the id %p', (id) => {
    expect(() => embedUrl(id, APP_ORIGIN)).toThrow(RangeError);
    expect(() => playerPageHtml(id)).toThrow(RangeError);
  });
});

describe('the WebView stays on the player', () => {
  it.each([
    ['our page', `${APP_ORIGIN}/`, true, true],
    ['a blank start', 'about:blank', true, true],
    ['the embed of this video, in its frame', `https://www.youtube-nocookie.com/embed/${ID}?autoplay=1`, false, true],
    ['the embed of this video on the main host, in its frame', `https://www.youtube.com/embed/${ID}`, false, true],
    ['the embed taking over the whole page', `https://www.youtube-nocookie.com/embed/${ID}`, true, false],
    ['"watch on" the service', `https://www.youtube.com/watch?v=${ID}`, true, false],
    ['the service inside the frame', `https://www.youtube.com/watch?v=${ID}`, false, false],
    ['another video\'s embed', 'https://www.youtube-nocookie.com/embed/AAAAAAAAAAA', false, false],
    ['the channel page', 'https://www.youtube.com/@somechannel', true, false],
    ['another path of our origin', `${APP_ORIGIN}/elsewhere`, true, false],
    ['an app link', 'intent://watch?v=x#Intent;scheme=vnd.youtube;end', true, false],
    ['a look-alike host', `https://www.youtube-nocookie.com.evil.example/embed/${ID}`, false, false],
  ])('%s', (_, url, isTopFrame, allowed) => {
    expect(isAllowedPlayerNavigation(url, ID, isTopFrame)).toBe(allowed);
  });
});

describe('player page', () => {
  it('loads the IFrame API and posts the states back', () => {
    const html = playerPageHtml(ID);
    expect(html).toContain('https://www.youtube.com/iframe_api');
    expect(html).toContain(`"videoId":"${ID}"`);
    expect(html).toContain('ReactNativeWebView.postMessage');
    expect(html).toContain('"rel":0');
  });
});
