import { installHistoryGuard, type HistoryWindow } from './historyGuard';

/**
 * A browser's joint session history for one document and a frame in it:
 * entries, Back and Forward, popstate listeners in order. A frame's
 * navigation adds an entry that keeps the document's own; moving onto or off
 * it tells the document nothing.
 */
function fakeBrowser(firstUrl: string) {
  type Own = { state: unknown; url: string };
  const entries: Own[] = [{ state: null, url: firstUrl }];
  let index = 0;
  const listeners: ((event: { stopImmediatePropagation(): void }) => void)[] = [];
  /** What the listeners after the guard (the navigation library's) were told. */
  const seenByLibrary: string[] = [];
  const current = () => entries[index]!;
  const fire = () => {
    let stopped = false;
    const event = { stopImmediatePropagation: () => void (stopped = true) };
    for (const listener of [...listeners]) {
      if (stopped) break;
      listener(event);
    }
    if (!stopped) seenByLibrary.push(current().url);
  };
  const traverse = (n = 0) => {
    const target = index + n;
    if (n === 0 || target < 0 || target >= entries.length) return;
    // Traversal is asynchronous in browsers.
    setTimeout(() => {
      const before = current();
      index = target;
      if (current() !== before) fire();
    }, 0);
  };
  const win: HistoryWindow = {
    history: {
      get state() {
        return current().state;
      },
      get length() {
        return entries.length;
      },
      pushState(state: unknown, _unused: string, url?: string | URL | null) {
        entries.splice(index + 1, Infinity, { state, url: url == null ? current().url : String(url) });
        index++;
      },
      replaceState(state: unknown, _unused: string, url?: string | URL | null) {
        const replaced = current();
        const next = { state, url: url == null ? replaced.url : String(url) };
        // The entries a frame added keep sharing the document's entry.
        for (let i = 0; i < entries.length; i++) if (entries[i] === replaced) entries[i] = next;
      },
      go: traverse,
    } as HistoryWindow['history'],
    location: {
      get pathname() {
        return current().url.split('?')[0]!;
      },
      get search() {
        return current().url.includes('?') ? `?${current().url.split('?')[1]}` : '';
      },
    },
    addEventListener: (_type, listener) => void listeners.push(listener),
  };
  // What the user's Back and Forward buttons do: the browser's own, not a script's history.go.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 5));
  const press = async (n: number) => {
    traverse(n);
    await settle();
    await settle();
  };
  return {
    win,
    seenByLibrary,
    url: () => current().url,
    index: () => index,
    length: () => entries.length,
    back: () => press(-1),
    forward: () => press(1),
    /** A navigation inside the frame, refused or not: one more entry, the document's own unchanged. */
    frameNavigates: () => {
      entries.splice(index + 1, Infinity, current());
      index++;
    },
    /** The navigation library's own writes, after the guard's wrapper. */
    navigate: (url: string) => win.history.pushState({ id: url }, '', url),
    replaceWith: (url: string) => win.history.replaceState({ id: url }, '', url),
    /** The library's Back: one step through the history the guard hands it, then settled. */
    libraryBack: async () => {
      win.history.go(-1);
      await settle();
      await settle();
    },
    listenAsLibrary: () => win.addEventListener('popstate', () => undefined),
  };
}

const mayRedo = (path: string) => !path.startsWith('/player');

function started(firstUrl = '/') {
  const browser = fakeBrowser('https://elsewhere.example/page');
  // The previous site's entry, then the app's page load.
  browser.win.history.pushState(null, '', firstUrl);
  const guard = installHistoryGuard(browser.win, mayRedo, 'doc');
  browser.listenAsLibrary();
  guard.beginLife();
  browser.replaceWith(firstUrl);
  return { browser, guard };
}

describe('the history guard', () => {
  it('keeps Back on the first screen inside the app, out of sight of the library', async () => {
    const { browser } = started('/');
    for (let i = 0; i < 3; i++) {
      await browser.back();
      expect(browser.url()).toBe('/');
    }
    expect(browser.seenByLibrary).toEqual([]);
  });

  it('lets Back and Forward move between the library entries, and stops at the first one', async () => {
    const { browser } = started('/');
    browser.navigate('/channel/a');
    browser.navigate('/player/v1');
    await browser.back();
    expect(browser.url()).toBe('/channel/a');
    await browser.back();
    expect(browser.url()).toBe('/');
    await browser.back();
    expect(browser.url()).toBe('/');
    await browser.forward();
    expect(browser.url()).toBe('/channel/a');
    expect(browser.seenByLibrary).toEqual(['/channel/a', '/', '/channel/a']);
  });

  it('refuses Forward onto an address that may not be redone, but not Back onto it', async () => {
    const { browser } = started('/');
    browser.navigate('/channel/a');
    browser.navigate('/player/v1');
    browser.navigate('/help');
    await browser.back();
    expect(browser.url()).toBe('/player/v1'); // Back onto it is what the in-app Back does
    await browser.back();
    expect(browser.url()).toBe('/channel/a');
    await browser.forward();
    expect(browser.url()).toBe('/channel/a');
    expect(browser.seenByLibrary).toEqual(['/player/v1', '/channel/a']);
  });

  it('a new life puts a guard over the old stack: Back never reaches it', async () => {
    const { browser, guard } = started('/');
    browser.navigate('/channel/a');
    browser.navigate('/offline');
    guard.beginLife(); // the restart
    browser.replaceWith('/');
    for (let i = 0; i < 2; i++) {
      await browser.back();
      expect(browser.url()).toBe('/');
    }
    expect(browser.seenByLibrary).toEqual([]);
  });

  it('takes over an entry kept from an earlier document (a reload) and guards it', async () => {
    const browser = fakeBrowser('/');
    browser.win.history.replaceState({ id: 'old', quilletEntry: 'earlier:3' }, '', '/channel/a');
    const guard = installHistoryGuard(browser.win, mayRedo, 'doc');
    browser.listenAsLibrary();
    guard.beginLife();
    browser.replaceWith('/');
    await browser.back();
    expect(browser.url()).toBe('/');
    expect(browser.length()).toBe(2);
  });

  describe('a frame that navigated inside the page', () => {
    /** On the player, whose frame has navigated `times` times. */
    const onPlayer = (times: number) => {
      const { browser } = started('/');
      browser.navigate('/channel/a');
      browser.navigate('/player/v1');
      for (let i = 0; i < times; i++) browser.frameNavigates();
      return browser;
    };
    /** Lets the guard's follow-up steps run (each waits for a step that stopped short) until the browser shows `url`. */
    const settlesOn = async (browser: ReturnType<typeof fakeBrowser>, url: string) => {
      for (let waited = 0; browser.url() !== url && waited < 5_000; waited += 50) {
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(browser.url()).toBe(url);
    };

    // The library may be told of the move it asked for, and of nothing else: a hop over a frame
    // entry or a correction it heard of would look like the user's own Back.
    const toldOnly = (browser: ReturnType<typeof fakeBrowser>, allowed: string[]) =>
      expect(browser.seenByLibrary.filter((url) => !allowed.includes(url))).toEqual([]);

    it.each([1, 2, 5])("the library's Back reaches over %p frame entries to the screen below", async (times) => {
      const browser = onPlayer(times);
      await browser.libraryBack();
      await settlesOn(browser, '/channel/a');
      toldOnly(browser, ['/channel/a']);
      // and from there the browser's Back agrees with the app's
      await browser.back();
      expect(browser.url()).toBe('/');
      expect(browser.seenByLibrary.at(-1)).toBe('/');
    });

    it.each([
      ['some', 5, 2],
      ['all', 5, 5],
      ['all', 2, 2],
    ])(
      "after the user's Back undid %s of %p, the step lands on the screen below, never past the guard",
      async (_label, times, undone) => {
        const browser = onPlayer(times);
        for (let i = 0; i < undone; i++) await browser.back(); // nothing to see, nothing told
        expect(browser.url()).toBe('/player/v1');
        await browser.libraryBack();
        await settlesOn(browser, '/channel/a');
        expect(browser.index()).toBeGreaterThan(1); // the guard's entry sits at 1, the previous site's at 0
        toldOnly(browser, ['/channel/a']);
      },
    );

    it('Forward past the player stays refused, and Back without frame entries is one step', async () => {
      const browser = onPlayer(1);
      await browser.libraryBack();
      await browser.forward();
      expect(browser.url()).toBe('/channel/a');
      browser.navigate('/help');
      await browser.libraryBack();
      expect(browser.url()).toBe('/channel/a');
    });
  });
});
