/** @jest-environment jsdom */
import { act, type ReactNode } from 'react';

import { embedUrl, SANDBOX } from './playerPage';
import { createPlayerFrame, VideoPlayer } from './VideoPlayer.web';

// react-dom ships no types here (the app reaches it only through react-native-web).
type Root = { render(node: ReactNode): void; unmount(): void };
/**
 * The type argument supplies the local Root type in place of the package's own.
 */
const { createRoot } = jest.requireActual<{ createRoot(container: Element): Root }>('react-dom/client');

const ID = 'dQw4w9WgXcQ';
const OTHER = 'AAAAAAAAAAA';

type Handler = (e: { data?: number; target: unknown }) => void;
/**
 * What the fake Player constructor was given: the element to take over and the handlers, which the
 * tests then call themselves.
 */
type Made = { target: HTMLElement; events: { onReady: Handler; onStateChange: Handler; onError: Handler } };

describe("the web player's frame", () => {
  it('is sandboxed before it has an address, and holds only the embed of this video', () => {
    // What the frame's sandbox was at the moment it got its address.
    const src = Object.getOwnPropertyDescriptor(HTMLIFrameElement.prototype, 'src')!;
    // Stays empty until an address is set, then holds one entry for each time that happens.
    const sandboxAtLoad: (string | null)[] = [];
    const setSrc = jest.spyOn(HTMLIFrameElement.prototype, 'src', 'set').mockImplementation(function (
      this: HTMLIFrameElement,
      value: string,
    ) {
      // Read before the real setter runs: had the sandbox been set after the address, this would
      // record null.
      sandboxAtLoad.push(this.getAttribute('sandbox'));
      // Hands the address on to the real setter, so that frame.src can be read back below.
      src.set!.call(this, value);
    });
    const frame = createPlayerFrame(ID, 'http://127.0.0.1:8081', 'Watch Video');
    setSrc.mockRestore();
    // A single entry also shows that the address is set only once.
    expect(sandboxAtLoad).toEqual([SANDBOX]);
    const tokens = (frame.getAttribute('sandbox') ?? '').split(/\s+/);
    expect(tokens).toEqual(['allow-scripts', 'allow-same-origin', 'allow-presentation']);
    // None of these: they would let the embed move the app's window, open the service, post a form or leave its sandbox.
    for (const token of [
      'allow-top-navigation',
      'allow-top-navigation-by-user-activation',
      'allow-popups',
      'allow-popups-to-escape-sandbox',
      'allow-forms',
      'allow-modals',
      'allow-downloads',
    ]) {
      expect(tokens).not.toContain(token);
    }
    expect(frame.src).toBe(embedUrl(ID, 'http://127.0.0.1:8081'));
    expect(frame.src.startsWith(`https://www.youtube-nocookie.com/embed/${ID}?`)).toBe(true);
    expect(frame.getAttribute('allow')).toBe('autoplay; encrypted-media; picture-in-picture; fullscreen');
    expect(frame.getAttribute('referrerpolicy')).toBe('strict-origin-when-cross-origin');
    expect(frame.title).toBe('Watch Video');
  });

  it('refuses an id that is not one instead of building an address from it', () => {
    // The text begins with a valid id, so this holds only because the id pattern is anchored at
    // its end as well. The RangeError comes from embedUrl.
    expect(() => createPlayerFrame(`${ID}"><script>`, 'http://127.0.0.1:8081', 'Watch Video')).toThrow(RangeError);
  });
});

describe('the web player', () => {
  let root: Root;
  let host: HTMLDivElement;
  let made: Made[];
  beforeEach(() => {
    made = [];
    const w = window as unknown as { YT?: unknown };
    // With both Player and loaded present, loadIframeApi resolves at once with this object and
    // adds no script tag to the page.
    w.YT = {
      loaded: 1,
      Player: function (target: HTMLElement, options: Pick<Made, 'events'>) {
        made.push({ target, events: options.events });
        // A constructor that returns an object makes that object the result of new, so this is the
        // player whose destroy the component calls on cleanup.
        return { destroy: jest.fn(), playVideo: jest.fn() };
      },
    };
    host = document.createElement('div');
    document.body.appendChild(host);
    root = createRoot(host);
  });
  afterEach(() => {
    // Unmounting runs the effect's cleanup, which destroys the player and empties the host, so no
    // frame is left for the next test.
    act(() => root.unmount());
    host.remove();
  });

  it('drives our frame, and brings a suggestion played inside it back to our video', async () => {
    const onStateChange = jest.fn();
    // The player is made in a promise callback after the effect has run; the awaited act lets that
    // happen before made is read.
    await act(async () =>
      root.render(<VideoPlayer videoId={ID} onStateChange={onStateChange} accessibilityLabel="Watch" />),
    );
    const frames = host.querySelectorAll('iframe');
    expect(frames).toHaveLength(1);
    expect(made.map((m) => m.target)).toEqual([frames[0]]);

    const { events } = made[0]!;
    let playing = ID;
    // cueVideoById changes what getVideoUrl answers, as if the player had really gone back to the
    // given video.
    const player = {
      playVideo: jest.fn(),
      cueVideoById: jest.fn((id: string) => (playing = id)),
      getVideoUrl: () => `https://www.youtube.com/watch?v=${playing}`,
    };
    events.onReady({ target: player });
    events.onStateChange({ data: 1, target: player });
    playing = OTHER;
    // Data 1 would mean "playing", but the address now carries OTHER, so the handler cues ID,
    // reports "paused" and returns before the state table is read.
    events.onStateChange({ data: 1, target: player });
    expect(player.cueVideoById).toHaveBeenCalledWith(ID);
    // The cue has set playing back to ID, so data 0 is read from the table again and gives
    // "ended".
    events.onStateChange({ data: 0, target: player });
    expect(onStateChange.mock.calls).toEqual([['ready'], ['playing'], ['paused'], ['ended']]);
  });

  it('draws no frame for an id that is not one', async () => {
    await act(async () =>
      root.render(<VideoPlayer videoId="<script>" onStateChange={jest.fn()} accessibilityLabel="Watch" />),
    );
    expect(host.querySelector('iframe')).toBeNull();
    // The effect returns before it builds a frame or asks for the API.
    expect(made).toHaveLength(0);
  });
});
