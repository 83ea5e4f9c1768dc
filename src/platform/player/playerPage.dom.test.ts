/** @jest-environment jsdom */
import { APP_ORIGIN, embedUrl, SANDBOX } from './embed';
import { playerPageHtml, playerPagePolicy } from './playerPage';

/**
 * Every id the first test run passes on is well formed, because building the page with a malformed
 * one throws before any markup exists.
 */
const ID = 'dQw4w9WgXcQ';

/**
 * `data` is optional because the error event below is sent without one, while state changes carry
 * a number.
 */
type FakeHandler = (e: { data?: number; target: unknown }) => void;
type FakeEvents = { onReady: FakeHandler; onStateChange: FakeHandler; onError: FakeHandler };
type PageWindow = { quilletCommand(text: string): void };

/** Runs the page in this document, with a stand-in for the API script it asks for. */
function runPlayerPage(videoId: string) {
  const html = playerPageHtml(videoId, APP_ORIGIN);
  const page = new DOMParser().parseFromString(html, 'text/html');
  // Markup assigned through innerHTML never runs its scripts, so this only lays out the box and
  // the inline script stays idle until it is called by hand below.
  document.head.innerHTML = page.head.innerHTML;
  document.body.innerHTML = page.body.innerHTML;
  const posted: unknown[] = [];
  const win = window as unknown as Record<string, unknown>;
  // With this object present the page's `post` chooses it over the parent window, and the text it
  // sends is parsed back so tests can compare plain objects.
  win.ReactNativeWebView = { postMessage: (m: string) => posted.push(JSON.parse(m)) };
  const made: { target: unknown; events: FakeEvents }[] = [];
  // The constructor drives nothing: it keeps the frame and the handlers it was given, and each
  // test then plays the service by calling those handlers itself.
  win.YT = {
    Player: function (target: unknown, options: { events: FakeEvents }) {
      made.push({ target, events: options.events });
    },
  };
  // The body must be in place first, since the script looks up the box as soon as it runs. Its
  // variables stay local to this call, but `quilletCommand` lands on window, so a later run
  // replaces the earlier one.
  new Function(page.querySelector('script')!.textContent!)();
  // Called here in place of the API script, and only after `YT` is set, because the callback
  // constructs a `YT.Player` at once.
  (win.onYouTubeIframeAPIReady as () => void)();
  const states = () =>
    posted.filter((m) => (m as { type: string }).type === 'state').map((m) => (m as { state: string }).state);
  return {
    page,
    posted,
    states,
    made,
    command: (c: object) => (window as unknown as PageWindow).quilletCommand(JSON.stringify(c)),
  };
}

/**
 * Time stands still unless `seekTo` sets it, and cueing a video changes the address reported by
 * `getVideoUrl`, which the page reads to tell whether the video is still its own.
 */
function fakePlayer(id = ID) {
  let playing = id;
  let time = 0;
  return {
    playVideo: jest.fn(),
    pauseVideo: jest.fn(),
    seekTo: jest.fn((s: number) => (time = s)),
    getCurrentTime: () => time,
    getDuration: () => 120,
    cueVideoById: jest.fn((v: string) => (playing = v)),
    getVideoUrl: () => `https://www.youtube.com/watch?v=${playing}`,
    moveTo: (v: string) => (playing = v),
  };
}

describe("the player's page", () => {
  it("frames the embed in our sandbox, inert, under a frame-src of this video's embed alone", () => {
    const { page, made } = runPlayerPage(ID);
    const csp = page.querySelector('meta[http-equiv="Content-Security-Policy"]')?.getAttribute('content');
    expect(csp).toBe(playerPagePolicy(ID));
    const frames = document.querySelectorAll('iframe');
    expect(frames).toHaveLength(1);
    const frame = frames[0]!;
    expect(frame.getAttribute('sandbox')).toBe(SANDBOX);
    // Compares against fixed words, since the check above would still pass if the SANDBOX constant
    // itself were loosened.
    expect(frame.getAttribute('sandbox')).not.toMatch(/allow-(top-navigation|popups|forms|modals|downloads)/);
    expect(frame.src).toBe(embedUrl(ID, APP_ORIGIN));
    // No pointer, key or focus reaches the frame: its box is inert, and nothing is drawn over it.
    expect(frame.closest('[inert]')).not.toBeNull();
    expect(document.body.children[0]).toBe(frame.closest('[inert]'));
    expect(made.map((m) => m.target)).toEqual([frame]);
    // The API script is asked for once, from the service.
    expect([...document.querySelectorAll('script[src]')].map((s) => s.getAttribute('src'))).toEqual([
      'https://www.youtube.com/iframe_api',
    ]);
  });

  it('posts the states and the time, takes our commands, and brings another video back to ours', () => {
    const { posted, states, made, command } = runPlayerPage(ID);
    const { events } = made[0]!;
    const player = fakePlayer();
    command({ type: 'play' }); // before the player is ready: nothing to drive yet
    events.onReady({ target: player });
    // The single call comes from the page's own ready handler, which shows that the earlier
    // command was dropped and not queued.
    expect(player.playVideo).toHaveBeenCalledTimes(1);
    events.onStateChange({ data: 1, target: player });
    command({ type: 'pause' });
    expect(player.pauseVideo).toHaveBeenCalledTimes(1);
    events.onStateChange({ data: 2, target: player });
    command({ type: 'seek', seconds: 42.5 });
    expect(player.seekTo).toHaveBeenLastCalledWith(42.5, true);
    // A seek reports its target straight away, without waiting for a tick: 42.5 is the requested
    // second and 120 the fake's fixed duration.
    expect(posted.at(-1)).toEqual({ type: 'time', current: 42.5, duration: 120 });
    // Negative seconds are clamped, so -8 becomes max(0, -8) = 0 instead of being refused.
    command({ type: 'seek', seconds: -8 });
    expect(player.seekTo).toHaveBeenLastCalledWith(0, true);
    // Not commands of ours: nothing happens, nothing throws.
    for (const text of ['not json', '{"type":"seek","seconds":"10"}', '{"type":"loadVideoById"}', 'null']) {
      (window as unknown as PageWindow).quilletCommand(text);
    }
    // Still the two seeks from above, 42.5 and 0: the seek with its seconds as a string was
    // ignored, not converted.
    expect(player.seekTo).toHaveBeenCalledTimes(2);
    command({ type: 'play' });
    expect(player.playVideo).toHaveBeenCalledTimes(2);
    player.moveTo('AAAAAAAAAAA');
    // The address now holds another id, so the page stops its ticking, cues its own video, posts
    // `paused` and returns before looking at the state number. The fake's cue restores the id,
    // which lets the next event count as ours.
    events.onStateChange({ data: 3, target: player });
    expect(player.cueVideoById).toHaveBeenCalledWith(ID);
    events.onStateChange({ data: 1, target: player });
    events.onStateChange({ data: 0, target: player });
    events.onError({ target: player });
    // In order: ready, state 1, state 2, the foreign video, state 1, state 0, the error. Commands
    // add nothing here, as states are posted from the player's events alone.
    expect(states()).toEqual(['ready', 'playing', 'paused', 'paused', 'playing', 'ended', 'paused']);
  });

  it('reports the time while playing, and stops when paused', () => {
    // Must come before the page starts its interval, or advancing the clock would not move it.
    jest.useFakeTimers();
    try {
      const { posted, made } = runPlayerPage(ID);
      const player = fakePlayer();
      made[0]!.events.onReady({ target: player });
      made[0]!.events.onStateChange({ data: 1, target: player });
      const times = () => posted.filter((m) => (m as { type: string }).type === 'time').length;
      const before = times();
      // Calls the fake directly, past `quilletCommand`, so no report comes from the seek itself
      // and the new time can only arrive by a tick.
      player.seekTo(3);
      // The page ticks every 250 ms, so 1000 ms gives four reports; the check asks for at least
      // three more.
      jest.advanceTimersByTime(1000);
      expect(times()).toBeGreaterThanOrEqual(before + 3);
      expect(posted.at(-1)).toEqual({ type: 'time', current: 3, duration: 120 });
      made[0]!.events.onStateChange({ data: 2, target: player });
      // Counted after the pause event, because that event stops the interval and then posts one
      // last time.
      const paused = times();
      jest.advanceTimersByTime(1000);
      expect(times()).toBe(paused);
    } finally {
      jest.useRealTimers();
    }
  });
});
