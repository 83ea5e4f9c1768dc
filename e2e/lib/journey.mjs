import { AxeBuilder } from '@axe-core/playwright';
import { expect } from '@playwright/test';
import { Buffer } from 'node:buffer';
import { mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { repoRoot } from './exportWeb.mjs';
import { BLANK_PATH } from './server.mjs';

export const SCREENSHOT_DIR = join(repoRoot, 'artifacts', 'screenshots');
const FAKE_IFRAME_API = readFileSync(join(repoRoot, 'e2e', 'fakes', 'iframeApi.js'), 'utf8');
// Google's script loader, which Firebase Auth's popup sign-in needs (e2e/fakes/gapi.js).
const FAKE_GAPI = readFileSync(join(repoRoot, 'e2e', 'fakes', 'gapi.js'), 'utf8');
// A grey 1x1 PNG for every picture from outside: screenshots stay the same from run to run.
const GREY_PIXEL = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mOs+c9QDwAFgwJ/lUTmGQAAAABJRU5ErkJggg==',
  'base64',
);
const DEFAULT_TIMEOUT = 15_000;
// Spinners turn for ever; they are left out when telling whether the screen has come to rest.
const SPINNERS = '[role="progressbar"]';

/** A phone-sized window, the app's real target. */
export const defaultContextOptions = {
  viewport: { width: 412, height: 892 },
  locale: 'en-US',
  serviceWorkers: 'block',
};

/**
 * Everything outside 127.0.0.1 is cut off: the video service's player scripts
 * and Google's script loader get our fakes, pictures a grey pixel, and the rest
 * fails at once as it would offline.
 */
export async function routeOutside(context) {
  await context.route(
    (url) => url.hostname !== '127.0.0.1' && (url.protocol === 'http:' || url.protocol === 'https:'),
    (route) => {
      const request = route.request();
      const url = new URL(request.url());
      const isPlayerScript =
        /(^|\.)youtube\.com$/.test(url.hostname) &&
        (url.pathname === '/iframe_api' || url.pathname.endsWith('/www-widgetapi.js'));
      if (isPlayerScript) {
        return route.fulfill({ status: 200, contentType: 'text/javascript', body: FAKE_IFRAME_API });
      }
      if (url.hostname === 'apis.google.com' && url.pathname === '/js/api.js') {
        return route.fulfill({ status: 200, contentType: 'text/javascript', body: FAKE_GAPI });
      }
      if (request.resourceType() === 'image') {
        return route.fulfill({ status: 200, contentType: 'image/png', body: GREY_PIXEL });
      }
      return route.abort('internetdisconnected');
    },
  );
}

/** The store's own encoding of a typed preference. */
export function encodePreference(key, value) {
  if (value && typeof value === 'object' && ['s', 'i', 'b'].includes(value.t)) return JSON.stringify(value);
  if (typeof value === 'string') return JSON.stringify({ t: 's', v: value });
  if (typeof value === 'boolean') return JSON.stringify({ t: 'b', v: value });
  if (Number.isSafeInteger(value)) return JSON.stringify({ t: 'i', v: value });
  throw new TypeError(`preference ${key}: cannot store ${JSON.stringify(value)}`);
}

/** Dates as the local document store writes them. */
const documentText = (data) =>
  JSON.stringify(data, function (key, value) {
    const raw = this[key];
    return raw instanceof Date ? { __date: raw.getTime() } : value;
  });

/** The device storage entries (localStorage keys and texts) for a preset. */
export function storageEntries({ prefs = {}, docs = {}, session, raw = {} } = {}) {
  const entries = {};
  for (const [key, value] of Object.entries(prefs)) entries[`prefs:${key}`] = encodePreference(key, value);
  for (const [path, data] of Object.entries(docs)) entries[`docs:${path}`] = documentText(data);
  if (session) {
    entries['auth:session'] = JSON.stringify({ email: null, providerIds: ['google.com'], ...session });
  }
  return { ...entries, ...raw };
}

/** One frame of the page's own drawing (the app's animations run on it). */
const nextFrame = (page) => page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => resolve())));

/**
 * The handle a journey works with: one browser context and page, and the helpers
 * of the README. Built by the `t` fixture (e2e/fixtures.mjs), one per test.
 */
export function journeyHandle({ name, context, page, baseUrl, pageErrors, emulators = null }) {
  let lang = 'en';
  // Storage is written from an empty page of the app's origin, so the app never runs alongside.
  const onBlankPage = async () => {
    if (page.url() !== baseUrl + BLANK_PATH) await page.goto(baseUrl + BLANK_PATH);
  };
  const findPlayerFrame = async () => {
    for (const frame of page.frames()) {
      const count = await frame.evaluate(() => window.__fakePlayer?.players.length ?? 0).catch(() => 0);
      if (count > 0) return frame;
    }
    return null;
  };

  const t = {
    name,
    context,
    page,
    baseUrl,
    pageErrors,
    /** The firebase journeys' emulators (e2e/lib/emulators.mjs), else null. */
    emulators,
    clock: page.clock,

    /** Writes device storage before the app reads it; the app (re)starts with open() or relaunch(). */
    async preset(preset) {
      if (typeof preset?.prefs?.preferred_language === 'string') lang = preset.prefs.preferred_language;
      const entries = storageEntries(preset);
      await onBlankPage();
      await page.evaluate((pairs) => {
        for (const [k, v] of Object.entries(pairs)) localStorage.setItem(k, v);
      }, entries);
    },

    /** What the device storage holds now, as raw texts. */
    storage: () =>
      page.evaluate(() => Object.fromEntries(Object.keys(localStorage).map((k) => [k, localStorage.getItem(k)]))),

    /** Reads one stored preference's value, or undefined. */
    async preference(key) {
      const text = await page.evaluate((k) => localStorage.getItem(k), `prefs:${key}`);
      return text === null ? undefined : JSON.parse(text).v;
    },

    /**
     * Notes the first moment an element matching the CSS selector is in the page,
     * from the very start of every later load, however briefly it shows.
     * Read with appearedAt(selector) (ms since the page's start, or null).
     */
    async recordAppearances(selector) {
      await context.addInitScript((sel) => {
        // A frame of the app's origin (the player's page) notes on the app's window.
        let home = window;
        try {
          if (window.top.document) home = window.top;
        } catch {
          home = window;
        }
        const seen = (home.__e2eSeen ??= {});
        const check = () => {
          if (seen[sel] === undefined && document.querySelector(sel)) seen[sel] = performance.now();
        };
        new MutationObserver(check).observe(document, { childList: true, subtree: true, attributes: true });
      }, selector);
    },
    appearedAt: (selector) => page.evaluate((sel) => window.__e2eSeen?.[sel] ?? null, selector),

    /** Empties the device storage of the app's origin, as on a new install. */
    async clearDevice() {
      await onBlankPage();
      await page.evaluate(() => {
        localStorage.clear();
        sessionStorage.clear();
      });
      lang = 'en';
    },

    async open(path = '/') {
      await page.goto(baseUrl + path, { waitUntil: 'domcontentloaded' });
    },

    /** A new launch on the same device: storage stays, the page state does not. */
    async relaunch() {
      await page.goto(baseUrl + '/', { waitUntil: 'domcontentloaded' });
    },

    /** The language the screenshots are named after (set by a preset of preferred_language). */
    setLanguage(code) {
      lang = code;
    },

    text: (text, options) => page.getByText(text, options).first(),
    role: (role, options) => page.getByRole(role, options).first(),
    label: (label, options) => page.getByLabel(label, options).first(),

    async waitForText(text, { timeout = DEFAULT_TIMEOUT, exact } = {}) {
      await page.getByText(text, { exact }).first().waitFor({ state: 'visible', timeout });
    },
    async waitForRole(role, { name: roleName, timeout = DEFAULT_TIMEOUT } = {}) {
      await page
        .getByRole(role, roleName === undefined ? {} : { name: roleName })
        .first()
        .waitFor({ state: 'visible', timeout });
    },
    async waitForLabel(label, { timeout = DEFAULT_TIMEOUT } = {}) {
      await page.getByLabel(label).first().waitFor({ state: 'visible', timeout });
    },
    async waitUntilGone(locator, { timeout = DEFAULT_TIMEOUT } = {}) {
      await locator.waitFor({ state: 'hidden', timeout });
    },
    /** Waits until the page text contains one of the texts; returns the one found first. */
    async waitForAnyText(texts, { timeout = DEFAULT_TIMEOUT } = {}) {
      const handle = await page.waitForFunction(
        (list) => list.find((x) => document.body?.innerText.includes(x)) ?? false,
        texts,
        { timeout },
      );
      return handle.jsonValue();
    },
    documentText: () => page.evaluate(() => document.body?.innerText ?? ''),

    /**
     * Waits until the screen has come to rest: two pictures in a row alike (spinners
     * left out). Paper's fields, dialogs and pages ease in through the app's own
     * animation frames, which the browser's "animations disabled" does not stop.
     */
    async settled({ timeout = DEFAULT_TIMEOUT, fullPage = false } = {}) {
      const picture = () => page.screenshot({ fullPage, animations: 'disabled', mask: [page.locator(SPINNERS)] });
      const until = Date.now() + timeout;
      let last = await picture();
      for (;;) {
        await nextFrame(page);
        const next = await picture();
        if (next.equals(last)) return;
        if (Date.now() > until) throw new Error(`the screen did not come to rest within ${timeout / 1000} s`);
        last = next;
      }
    },

    /** The screen at rest, named after the journey, the step and the language. */
    async screenshot(step, { language = lang, fullPage = false } = {}) {
      await t.settled({ fullPage });
      mkdirSync(SCREENSHOT_DIR, { recursive: true });
      const path = join(SCREENSHOT_DIR, `${name}-${step}-${language}.png`);
      await page.screenshot({ path, fullPage, animations: 'disabled' });
      return path;
    },

    /**
     * For what must not happen (a tap that does nothing, a focus nobody should take):
     * `problem()` is asked on every frame for `ms` and the first answer other than
     * null fails the journey with it.
     */
    async holdsFor(ms, problem) {
      const until = Date.now() + ms;
      do {
        const found = await problem();
        if (found) throw new Error(found);
        await nextFrame(page);
      } while (Date.now() < until);
    },

    /** Waits until the slide titled `title` has settled in the window (a slide's title is centred on it). */
    async waitForSlide(title, { timeout = 5_000 } = {}) {
      const width = page.viewportSize().width;
      const offCentre = async () => {
        const box = await page.getByText(title, { exact: true }).first().boundingBox();
        return box ? Math.abs(box.x + box.width / 2 - width / 2) : Infinity;
      };
      await expect.poll(offCentre, { message: `the slide "${title}" did not come on screen`, timeout }).toBeLessThan(2);
    },

    offline: (on = true) => context.setOffline(on),

    /**
     * Serious and critical accessibility findings on the page as it is now.
     * The widget library marks every icon role="img" without a name, also inside a
     * button that carries its own label; such an icon is decoration, and is not
     * reported unless keepDecorativeIcons is set.
     */
    async axe({ include = [], exclude = [], keepDecorativeIcons = false } = {}) {
      let builder = new AxeBuilder({ page });
      for (const selector of include) builder = builder.include(selector);
      for (const selector of exclude) builder = builder.exclude(selector);
      const result = await builder.analyze();
      const findings = [];
      for (const v of result.violations) {
        if (v.impact !== 'serious' && v.impact !== 'critical') continue;
        let nodes = v.nodes;
        if (v.id === 'role-img-alt' && !keepDecorativeIcons) {
          const kept = [];
          for (const node of nodes) {
            const decorative =
              node.target.length === 1 &&
              (await page
                .locator(String(node.target[0]))
                .first()
                .evaluate((el) => {
                  const control = el.closest(
                    'button, a, [role="button"], [role="link"], [role="tab"], [role="menuitem"], [role="checkbox"], [role="switch"]',
                  );
                  return Boolean(control?.getAttribute('aria-label')?.trim());
                })
                .catch(() => false));
            if (!decorative) kept.push(node);
          }
          nodes = kept;
        }
        if (nodes.length === 0) continue;
        findings.push({ id: v.id, impact: v.impact, help: v.help, targets: nodes.map((n) => n.target.join(' ')) });
      }
      return findings;
    },

    /** The fake video player in whichever frame the app made it. */
    player: {
      async waitForPlayer({ timeout = DEFAULT_TIMEOUT } = {}) {
        let frame = null;
        await expect
          .poll(async () => (frame = await findPlayerFrame()) !== null, {
            message: 'no video player was created',
            timeout,
          })
          .toBe(true);
        return frame;
      },
      /** Emits ready / playing / paused / ended / buffering / error on the newest player. */
      async emit(event, arg) {
        const frame = await t.player.waitForPlayer();
        await frame.evaluate(([e, a]) => window.__fakePlayer[e](a), [event, arg]);
      },
      /** Waits until no frame holds a fake player: the player screen has closed. */
      async gone({ timeout = DEFAULT_TIMEOUT } = {}) {
        const open = async () => {
          for (const frame of page.frames()) {
            if (
              await frame
                .locator('[data-fake-player]')
                .count()
                .catch(() => 0)
            )
              return true;
          }
          return false;
        };
        await expect.poll(open, { message: 'the player is still on screen', timeout }).toBe(false);
      },
      /** Lets the video end and leaves the end screen for the list. */
      async endAndLeave(backToList = 'Back to the list') {
        await t.player.emit('ended');
        await page.getByRole('button', { name: backToList, exact: true }).click();
        await t.player.gone();
      },
      async calls() {
        const frame = await findPlayerFrame();
        return frame ? frame.evaluate(() => window.__fakePlayer.calls) : [];
      },
      async state() {
        const frame = await findPlayerFrame();
        return frame ? frame.evaluate(() => window.__fakePlayer.state()) : null;
      },
    },
  };
  return t;
}

/** A failed check with a message that says what was seen. */
export function check(condition, message) {
  if (!condition) throw new Error(message);
}
