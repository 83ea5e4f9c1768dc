/*
 * Renders the native player and speaks to it through the props of its WebView, as the device
 * would. Messages posted by the page go in and the states passed to onStateChange come out.
 * Addresses go through the navigation handler, first directly and then through the WebView
 * library's own gate, to show that a refused address is neither loaded nor handed to the system.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { Linking } from 'react-native';
import { createOnShouldStartLoadWithRequest } from 'react-native-webview/lib/WebViewShared';

import { VideoPlayer } from './VideoPlayer.native';

const ID = 'dQw4w9WgXcQ';

describe('the Android player', () => {
  it('hosts our page under our origin, keeps it there, and reports the states it hears', () => {
    const onStateChange = jest.fn();
    render(<VideoPlayer videoId={ID} onStateChange={onStateChange} accessibilityLabel="Watch Video" />);
    const webview = screen.getByTestId('webview');
    // The trailing slash matters: the gate accepts our origin only with the path "/" and no query.
    expect(webview.props.source.baseUrl).toBe('https://quillet.app/');
    expect(webview.props.source.html).toContain(ID);
    expect(webview.props.setSupportMultipleWindows).toBe(false);
    // Asks the handler with isTopFrame spelled out, the shape that tells the page from a frame.
    const go = (url: string, isTopFrame: boolean) => webview.props.onShouldStartLoadWithRequest({ url, isTopFrame });
    expect(go('https://quillet.app/', true)).toBe(true);
    expect(go(`https://www.youtube.com/watch?v=${ID}`, true)).toBe(false);
    const embed = `https://www.youtube-nocookie.com/embed/${ID}?enablejsapi=1`;
    expect(go(embed, false)).toBe(true);
    // With isTopFrame missing the load counts as the page's own, so the embed that was allowed in
    // a frame just above is refused here.
    expect(webview.props.onShouldStartLoadWithRequest({ url: embed })).toBe(false); // Android's shape

    const post = (data: string) => fireEvent(webview, 'message', { nativeEvent: { data } });
    post('{"type":"state","state":"ready"}');
    post('{"type":"state","state":"playing"}');
    post('{"type":"state","state":"rewinding"}'); // not a state of ours
    // JSON.parse throws on this one, and the handler swallows it; the "ended" that follows shows
    // that it still listens.
    post('not json');
    post('{"type":"state","state":"ended"}');
    expect(onStateChange.mock.calls).toEqual([['ready'], ['playing'], ['ended']]);
  });

  it.each([
    ["the service's app", `vnd.youtube://watch?v=${ID}`],
    ['an Android intent', `intent://watch?v=${ID}#Intent;package=com.google.android.youtube;end`],
    ['the store', 'market://details?id=com.google.android.youtube'],
    ["the service's site", `https://m.youtube.com/watch?v=${ID}`],
    ['the bare embed in place of our page', `https://www.youtube-nocookie.com/embed/${ID}`],
    ['a blank page', 'about:blank'],
    ['a data page', 'data:text/html,hello'],
  ])('never hands %s to the system, nor loads it, in either shape of event', (_, url) => {
    render(<VideoPlayer videoId={ID} onStateChange={jest.fn()} accessibilityLabel="Watch Video" />);
    const { originWhitelist, onShouldStartLoadWithRequest, onOpenWindow } = screen.getByTestId('webview').props;
    // A new window would go to a bare WebView, which hands its address to the system.
    expect(onOpenWindow).toBeUndefined();
    const canOpen = jest.spyOn(Linking, 'canOpenURL');
    const open = jest.spyOn(Linking, 'openURL');
    const loadRequest = jest.fn();
    // The WebView's own gate, as it runs on the device, with our settings.
    const gate = createOnShouldStartLoadWithRequest(loadRequest, originWhitelist, onShouldStartLoadWithRequest);
    gate({ nativeEvent: { url, lockIdentifier: 7 } } as never); // Android: no isTopFrame
    gate({ nativeEvent: { url, isTopFrame: true, lockIdentifier: 8 } } as never);
    gate({ nativeEvent: { url } } as never); // Android without the lock: a refusal loads nothing
    // The gate answers with whether to load, the address and the lock it was given. The false must
    // come from our handler, since the list lets every address through to it.
    expect(loadRequest.mock.calls).toEqual([
      [false, url, 7],
      [false, url, 8],
      [false, url, undefined],
    ]);
    // These would be called if originWhitelist were narrowed: the library offers an address
    // outside the list to Linking.
    expect(canOpen).not.toHaveBeenCalled();
    expect(open).not.toHaveBeenCalled();
  });

  it('draws nothing for an id that is not one', () => {
    // Eight characters, two of them outside the id alphabet, so source is null and no page is
    // built.
    render(<VideoPlayer videoId="<script>" onStateChange={jest.fn()} accessibilityLabel="Watch Video" />);
    expect(screen.queryByTestId('webview')).toBeNull();
  });
});
