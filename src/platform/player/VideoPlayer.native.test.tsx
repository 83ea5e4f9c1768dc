/*
 * Renders the WebView player and drives it through the props found on the mocked WebView: messages
 * go in as events, commands come out as injected scripts, and load requests are put to its
 * navigation callback. That callback remembers whether the page has loaded, so the order of calls
 * on one mount matters, and a mount is used up by its first allowed top-level load.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';

import { Linking } from 'react-native';
import { createOnShouldStartLoadWithRequest } from 'react-native-webview/lib/WebViewShared';

import type { VideoPlayerHandle } from './index';
import { VideoPlayer } from './VideoPlayer.native';

const ID = 'dQw4w9WgXcQ';

const mount = () => {
  const onStateChange = jest.fn();
  const onTime = jest.fn();
  const ref = createRef<VideoPlayerHandle>();
  render(
    <VideoPlayer
      videoId={ID}
      onStateChange={onStateChange}
      onTime={onTime}
      accessibilityLabel="Watch Video"
      ref={ref}
    />,
  );
  return { onStateChange, onTime, ref, webview: screen.getByTestId('webview') };
};

describe('the Android player', () => {
  it('hosts our page under our origin and reports the states and the time it hears', () => {
    const { webview, onStateChange, onTime } = mount();
    expect(webview.props.source.baseUrl).toBe('https://quillet.app/');
    // The closing semicolon is part of the check: it shows that this embed is the only source the
    // directive names.
    expect(webview.props.source.html).toContain(`frame-src https://www.youtube-nocookie.com/embed/${ID};`);
    // The string travels through onMessage to decodePlayerMessage; whatever decodes to null
    // reaches neither callback.
    const post = (data: string) => fireEvent(webview, 'message', { nativeEvent: { data } });
    post('{"type":"state","state":"ready"}');
    post('{"type":"state","state":"playing"}');
    post('{"type":"state","state":"rewinding"}'); // not a state of ours
    post('{"type":"time","current":3,"duration":90}');
    // JSON.parse throws on this and the decoder answers null, so the player goes on listening and
    // the state after it is still reported.
    post('not json');
    post('{"type":"state","state":"ended"}');
    expect(onStateChange.mock.calls).toEqual([['ready'], ['playing'], ['ended']]);
    expect(onTime.mock.calls).toEqual([[{ type: 'time', current: 3, duration: 90 }]]);
  });

  it('hands our commands to the page as a script that carries them as data', () => {
    const { ref } = mount();
    const injected = jest.requireMock<{ __injected: string[] }>('react-native-webview').__injected;
    // The list lives on the shared module mock, so it is emptied first: the exact match below must
    // see these two commands alone.
    injected.length = 0;
    ref.current!.send({ type: 'seek', seconds: 12 });
    ref.current!.send({ type: 'play' });
    // The command is quoted twice: nothing in it runs as code but the page's own entry.
    expect(injected).toEqual([
      'window.quilletCommand && window.quilletCommand("{\\"type\\":\\"seek\\",\\"seconds\\":12}");true;',
      'window.quilletCommand && window.quilletCommand("{\\"type\\":\\"play\\"}");true;',
    ]);
  });

  it('settles the WebView so nothing leads out of the page', () => {
    const { webview } = mount();
    expect(webview.props).toMatchObject({
      setSupportMultipleWindows: false,
      javaScriptCanOpenWindowsAutomatically: false,
      allowFileAccess: false,
      allowFileAccessFromFileURLs: false,
      allowUniversalAccessFromFileURLs: false,
      geolocationEnabled: false,
      mediaCapturePermissionGrantType: 'deny',
      menuItems: [],
      textInteractionEnabled: false,
      allowsFullscreenVideo: false,
    });
    expect(webview.props.onOpenWindow).toBeUndefined();
    expect(webview.props.source.html).toMatch(/user-select:none/);
  });

  // Our own address in other spellings would fetch the live site in place of our page.
  const SPELLINGS = [
    'https://quillet.app/',
    'https://QUILLET.APP/',
    'https://quillet.app:443/',
    'https://quillet.app/#x',
    'https://quillet.app/./',
    'https://quillet.app',
    `https://quillet.app/?v=${ID}`,
  ];

  it.each(SPELLINGS)('refuses %s as a top-level load once the page has loaded, in either shape of event', (url) => {
    const { webview } = mount();
    // The end of the load sets the loaded flag without the gate having been asked. From then on
    // even the exact spelling, the first of the list, is refused.
    act(() => webview.props.onLoadEnd?.({ nativeEvent: { url: 'https://quillet.app/' } }));
    const go = webview.props.onShouldStartLoadWithRequest;
    // Only an explicit false marks a frame, so a request without isTopFrame is judged as a
    // top-level one and both answers must agree.
    expect([go({ url }), go({ url, isTopFrame: true })]).toEqual([false, false]);
  });

  it('lets our page through once, by its one spelling, then nothing', () => {
    const { webview } = mount();
    const go = webview.props.onShouldStartLoadWithRequest;
    // The gate compares the raw string and does not parse it, so capitals fail although they name
    // the same host. A refusal leaves the loaded flag alone, which is why the next call can still
    // pass.
    expect(go({ url: 'https://QUILLET.APP/', isTopFrame: true })).toBe(false);
    expect(go({ url: 'https://quillet.app/', isTopFrame: true })).toBe(true);
    // The allowed call above set the flag by itself, with no onLoadEnd in this test, so the same
    // request now fails.
    expect(go({ url: 'https://quillet.app/', isTopFrame: true })).toBe(false);
    // iOS asks about the embed's frame too: this video's embed alone.
    expect(go({ url: `https://www.youtube-nocookie.com/embed/${ID}?enablejsapi=1`, isTopFrame: false })).toBe(true);
    // Eleven valid characters, yet refused: the path must be /embed/ followed by the id this
    // player was mounted with.
    expect(go({ url: 'https://www.youtube-nocookie.com/embed/AAAAAAAAAAA', isTopFrame: false })).toBe(false);
  });

  it.each([
    ["the service's app", `vnd.youtube://watch?v=${ID}`],
    ['an Android intent', `intent://watch?v=${ID}#Intent;package=com.google.android.youtube;end`],
    ['the store', 'market://details?id=com.google.android.youtube'],
    ["the service's site", `https://m.youtube.com/watch?v=${ID}`],
    ['the bare embed in place of our page', `https://www.youtube-nocookie.com/embed/${ID}`],
    ['our own address in capitals', 'https://QUILLET.APP/'],
    ['a blank page', 'about:blank'],
    ['a data page', 'data:text/html,hello'],
  ])('never hands %s to the system, nor loads it, in either shape of event', (_, url) => {
    const { webview } = mount();
    const { originWhitelist, onShouldStartLoadWithRequest } = webview.props;
    const canOpen = jest.spyOn(Linking, 'canOpenURL');
    const open = jest.spyOn(Linking, 'openURL');
    const loadRequest = jest.fn();
    // The WebView's own gate, as it runs on the device, with our settings.
    const gate = createOnShouldStartLoadWithRequest(loadRequest, originWhitelist, onShouldStartLoadWithRequest);
    gate({ nativeEvent: { url, lockIdentifier: 7 } } as never); // Android: no isTopFrame
    gate({ nativeEvent: { url, isTopFrame: true, lockIdentifier: 8 } } as never);
    gate({ nativeEvent: { url } } as never); // Android without the lock: a refusal loads nothing
    // The first value is the verdict, false for "do not load"; the address and the lock identifier
    // are passed along with it.
    expect(loadRequest.mock.calls).toEqual([
      [false, url, 7],
      [false, url, 8],
      [false, url, undefined],
    ]);
    // The package's gate turns to Linking for addresses outside originWhitelist. The player's list
    // is '*', so every address counts as inside and the decision falls to our callback; a narrower
    // list would make these two checks fail.
    expect(canOpen).not.toHaveBeenCalled();
    expect(open).not.toHaveBeenCalled();
  });

  it('draws nothing for an id that is not one', () => {
    // The angle brackets are outside the id alphabet, so source is null and the component returns
    // before a page is built from the string.
    render(<VideoPlayer videoId="<script>" onStateChange={jest.fn()} accessibilityLabel="Watch Video" />);
    expect(screen.queryByTestId('webview')).toBeNull();
  });
});
