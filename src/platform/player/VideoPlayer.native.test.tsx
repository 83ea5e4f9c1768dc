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
    expect(webview.props.source.baseUrl).toBe('https://quillet.app/');
    expect(webview.props.source.html).toContain(ID);
    expect(webview.props.setSupportMultipleWindows).toBe(false);
    const go = (url: string, isTopFrame: boolean) => webview.props.onShouldStartLoadWithRequest({ url, isTopFrame });
    expect(go('https://quillet.app/', true)).toBe(true);
    expect(go(`https://www.youtube.com/watch?v=${ID}`, true)).toBe(false);

    const post = (data: string) => fireEvent(webview, 'message', { nativeEvent: { data } });
    post('{"type":"state","state":"ready"}');
    post('{"type":"state","state":"playing"}');
    post('{"type":"state","state":"rewinding"}'); // not a state of ours
    post('not json');
    post('{"type":"state","state":"ended"}');
    expect(onStateChange.mock.calls).toEqual([['ready'], ['playing'], ['ended']]);
  });

  it.each([
    ['the service\'s app', 'vnd.youtube://watch?v=dQw4w9WgXcQ'],
    ['an Android intent', 'intent://watch?v=dQw4w9WgXcQ#Intent;package=com.google.android.youtube;end'],
    ['the service\'s site', 'https://m.youtube.com/watch?v=dQw4w9WgXcQ'],
  ])('never hands %s to the system', (_, url) => {
    render(<VideoPlayer videoId={ID} onStateChange={jest.fn()} accessibilityLabel="Watch Video" />);
    const { originWhitelist, onShouldStartLoadWithRequest } = screen.getByTestId('webview').props;
    const canOpen = jest.spyOn(Linking, 'canOpenURL');
    const open = jest.spyOn(Linking, 'openURL');
    const loadRequest = jest.fn();
    // The WebView's own gate, as it runs on the device, with our settings.
    createOnShouldStartLoadWithRequest(loadRequest, originWhitelist, onShouldStartLoadWithRequest)({
      nativeEvent: { url, isTopFrame: true, lockIdentifier: 7 },
    } as never);
    expect(loadRequest).toHaveBeenCalledWith(false, url, 7);
    expect(canOpen).not.toHaveBeenCalled();
    expect(open).not.toHaveBeenCalled();
  });

  it('draws nothing for an id that is not one', () => {
    render(<VideoPlayer videoId="<script>" onStateChange={jest.fn()} accessibilityLabel="Watch Video" />);
    expect(screen.queryByTestId('webview')).toBeNull();
  });
});
