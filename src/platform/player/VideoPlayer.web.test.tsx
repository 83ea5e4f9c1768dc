/** @jest-environment jsdom */
import { act, createRef, type ReactNode } from 'react';

import type { VideoPlayerHandle } from './index';
import { playerPageHtml } from './playerPage';
import { VideoPlayer } from './VideoPlayer.web';

// react-dom ships no types here (the app reaches it only through react-native-web).
type Root = { render(node: ReactNode): void; unmount(): void };
const { createRoot } = jest.requireActual<{ createRoot(container: Element): Root }>('react-dom/client');

const ID = 'dQw4w9WgXcQ';

describe('the web player', () => {
  let root: Root;
  let host: HTMLDivElement;
  beforeEach(() => {
    host = document.createElement('div');
    document.body.appendChild(host);
    root = createRoot(host);
  });
  afterEach(() => {
    // Unmounting runs the effect's cleanup, which takes the message listener off window. The
    // window is shared by these tests, so a listener left behind would go on hearing the next
    // one's messages.
    act(() => root.unmount());
    host.remove();
  });

  const mount = async (videoId: string, props: Partial<Parameters<typeof VideoPlayer>[0]> = {}) => {
    const onStateChange = jest.fn();
    const onTime = jest.fn();
    const ref = createRef<VideoPlayerHandle>();
    await act(async () =>
      root.render(
        <VideoPlayer
          videoId={videoId}
          onStateChange={onStateChange}
          onTime={onTime}
          accessibilityLabel="Watch"
          ref={ref}
          {...props}
        />,
      ),
    );
    // The frame is null when the component drew nothing, which the test of a bad id relies on.
    return { onStateChange, onTime, ref, frame: host.querySelector('iframe') };
  };

  it("writes this video's page as an inert frame of its own, out of the tab order", async () => {
    const { frame } = await mount(ID);
    expect(frame).not.toBeNull();
    expect(frame!.hasAttribute('inert')).toBe(true);
    expect(frame!.getAttribute('tabindex')).toBe('-1');
    // The whole document is compared, so the origin written into it must be the window's own, not
    // the fixed one the WebView uses.
    expect(frame!.getAttribute('srcdoc')).toBe(playerPageHtml(ID, window.location.origin));
    // Our own document: never an address the embed or anyone else could swap.
    expect(frame!.hasAttribute('src')).toBe(false);
  });

  it('hears its own page only, and hands our commands to it', async () => {
    const { frame, onStateChange, onTime, ref } = await mount(ID);
    const page = frame!.contentWindow! as Window & { quilletCommand?: jest.Mock };
    // The entry is put on the frame's window by hand: send looks it up at each call and does
    // nothing when it is absent.
    page.quilletCommand = jest.fn();
    // The player compares source with its frame's contentWindow, so equal data is heard or dropped
    // by its sender alone.
    const from = (source: MessageEventSource | null, data: string) =>
      act(() => window.dispatchEvent(new MessageEvent('message', { data, source })));
    from(page, '{"type":"state","state":"playing"}');
    from(page, '{"type":"time","current":12.5,"duration":60}');
    from(window, '{"type":"state","state":"ended"}'); // not the player's page
    from(null, '{"type":"state","state":"ended"}');
    from(page, '{"type":"state","state":"rewinding"}');
    // A time must be finite and at least 0; -1 fails, and the whole message is dropped, its good
    // duration included.
    from(page, '{"type":"time","current":-1,"duration":60}');
    from(page, 'not json');
    expect(onStateChange.mock.calls).toEqual([['playing']]);
    expect(onTime.mock.calls).toEqual([[{ type: 'time', current: 12.5, duration: 60 }]]);

    ref.current!.send({ type: 'seek', seconds: 30 });
    ref.current!.send({ type: 'pause' });
    // The command arrives as one JSON string, quoted once: it is passed as an argument here, not
    // written into a script as for the WebView.
    expect(page.quilletCommand.mock.calls).toEqual([['{"type":"seek","seconds":30}'], ['{"type":"pause"}']]);
  });

  it('draws no frame for an id that is not one', async () => {
    const { frame } = await mount('<script>');
    expect(frame).toBeNull();
  });
});
