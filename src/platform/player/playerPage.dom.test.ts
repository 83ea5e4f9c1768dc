/** @jest-environment jsdom */
import { APP_ORIGIN, EMBED_FRAME_SOURCE, embedUrl, playerPageHtml, SANDBOX } from './playerPage';

const ID = 'dQw4w9WgXcQ';

type FakeHandler = (e: { data?: number; target: unknown }) => void;
type FakeEvents = { onReady: FakeHandler; onStateChange: FakeHandler; onError: FakeHandler };

/** Runs the WebView's page in this document, with a stand-in for the API script it asks for. */
function runPlayerPage(videoId: string) {
  const html = playerPageHtml(videoId);
  // Parsing into a separate document leaves the page's script unrun, so the fakes can be put in
  // place first.
  const page = new DOMParser().parseFromString(html, 'text/html');
  // Replacing the head also removes the API script tag of an earlier run, which would otherwise be
  // counted again.
  document.head.innerHTML = page.head.innerHTML;
  document.body.innerHTML = '';
  const posted: string[] = [];
  const win = window as unknown as Record<string, unknown>;
  // Keeps just the state of each message; the parse fails if the page posts anything but JSON.
  win.ReactNativeWebView = { postMessage: (m: string) => posted.push(JSON.parse(m).state) };
  const made: { target: unknown; events: FakeEvents }[] = [];
  win.YT = {
    Player: function (target: unknown, options: { events: FakeEvents }) {
      made.push({ target, events: options.events });
    },
  };
  // Runs the page's script text against this document, where it builds the frame and adds the
  // API's script tag.
  new Function(page.querySelector('script')!.textContent!)();
  // Plays the part of the API script, which calls this once it is ready; the page makes its player
  // only then.
  (win.onYouTubeIframeAPIReady as () => void)();
  return { page, posted, made };
}

describe("the WebView's page", () => {
  it('frames the embed in our sandbox, under a frame-src of the embed alone', () => {
    const { page, made } = runPlayerPage(ID);
    const csp = page.querySelector('meta[http-equiv="Content-Security-Policy"]')?.getAttribute('content');
    expect(csp).toBe(`frame-src ${EMBED_FRAME_SOURCE}`);
    const frames = document.querySelectorAll('iframe');
    expect(frames).toHaveLength(1);
    const frame = frames[0]!;
    expect(frame.getAttribute('sandbox')).toBe(SANDBOX);
    // The pattern matches beginnings, so "allow-top-navigation-by-user-activation" and
    // "allow-popups-to-escape-sandbox" are caught too.
    expect(frame.getAttribute('sandbox')).not.toMatch(/allow-(top-navigation|popups|forms|modals|downloads)/);
    expect(frame.src).toBe(embedUrl(ID, APP_ORIGIN));
    // The ampersands on both sides pin the whole parameter: "rel=01" would not match.
    expect(frame.src).toContain('&rel=0&');
    expect(made.map((m) => m.target)).toEqual([frame]);
    // The API script is asked for once, from the service.
    expect([...document.querySelectorAll('script[src]')].map((s) => s.getAttribute('src'))).toEqual([
      'https://www.youtube.com/iframe_api',
    ]);
  });

  it('posts the states back, and brings a suggestion tapped in the player back to our video', () => {
    const { posted, made } = runPlayerPage(ID);
    const { events } = made[0]!;
    let playing = ID;
    const cue = jest.fn((id: string) => (playing = id));
    const player = {
      playVideo: jest.fn(),
      cueVideoById: cue,
      getVideoUrl: () => `https://www.youtube.com/watch?v=${playing}`,
    };
    events.onReady({ target: player });
    expect(player.playVideo).toHaveBeenCalled();
    events.onStateChange({ data: 1, target: player });
    events.onStateChange({ data: 2, target: player });
    playing = 'AAAAAAAAAAA';
    // Buffering reports "paused" in any case, so the cue below is what proves that the other video
    // was noticed.
    events.onStateChange({ data: 3, target: player });
    expect(cue).toHaveBeenCalledWith(ID);
    events.onStateChange({ data: 1, target: player });
    events.onStateChange({ data: 0, target: player });
    events.onError({ target: player });
    // The fourth entry comes from the suggestion and the last from onError; after the cue, data 1
    // is "playing" again.
    expect(posted).toEqual(['ready', 'playing', 'paused', 'paused', 'playing', 'ended', 'paused']);
  });
});
