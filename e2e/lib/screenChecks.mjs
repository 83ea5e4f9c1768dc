/**
 * Measurements of a screen as drawn, for the screens journey: where the fields'
 * labels are, which way the dialogs are laid out, how many columns of cards
 * stand side by side, and what every control is called. Each function answers
 * a list of findings (texts that say what was seen), empty when all is well.
 */

/** Roles of the controls whose names are checked. */
const CONTROL_ROLES = ['button', 'link', 'switch', 'textbox', 'checkbox', 'tab', 'menuitem', 'combobox'];
const CONTROL_LINE = new RegExp(`^\\s*-\\s+'?(${CONTROL_ROLES.join('|')})\\b(?:\\s+"((?:[^"\\\\]|\\\\.)*)")?`);

/** The controls of the page's accessibility tree with their names, as a screen reader meets them. */
export async function controlsOf(page) {
  const tree = await page.locator('body').ariaSnapshot();
  const controls = [];
  for (const line of tree.split('\n')) {
    const m = CONTROL_LINE.exec(line);
    if (!m) continue;
    let name = '';
    if (m[2] !== undefined) {
      // the tree quotes names as JSON strings, inside a YAML single-quoted line when it holds a colon
      const raw = line.trimStart().startsWith("- '") ? m[2].replace(/''/g, "'") : m[2];
      name = JSON.parse(`"${raw}"`);
    }
    controls.push({ role: m[1], name: name.trim() });
  }
  return controls;
}

/** Names that may read the same in every interface: the app's name, the languages' own names, and "OK". */
export const SAME_IN_EVERY_LANGUAGE = new Set(['Quillet', 'English', 'Français', 'العربية', 'OK']);

/** The local account chooser's words: a stand-in for the providers' own dialogs, English like them. */
export const CHOOSER_WORDS = ['Cancel', 'Continue', 'Email', 'Close'];

const LETTER = /\p{L}/u;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/**
 * Controls without a name, and, in French or Arabic, controls not named in that
 * language: a name (or the part of it before ": ", where a value follows) must
 * be a text of the language's own table (`table`, without the English texts
 * shown for its gaps), a name of the catalogue's (`content`: channels,
 * categories, videos), one of SAME_IN_EVERY_LANGUAGE or of `allowed` (the
 * screen's own exceptions), an address or a value without letters. An English
 * text of a key that the language words otherwise, or not at all, is called so.
 */
export function nameFindings(controls, { language, table, english, content = [], allowed = [] }) {
  const findings = [];
  const own = new Set([...SAME_IN_EVERY_LANGUAGE, ...content, ...allowed].map((x) => x.toLocaleLowerCase()));
  const englishOnly = new Set(
    Object.keys(english)
      .filter((k) => table[k] !== english[k])
      .map((k) => english[k].trim()),
  );
  // a text with a value in braces stands for every value
  const escape = (x) => x.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  const patterns = Object.values(table).map((x) => new RegExp(`^${escape(x.trim()).replace(/\\\{\w+\\\}/g, '.+')}$`));
  const inTable = (x) => patterns.some((p) => p.test(x));
  const known = (x) => own.has(x.toLocaleLowerCase()) || inTable(x) || EMAIL.test(x) || !LETTER.test(x);
  for (const { role, name } of controls) {
    if (!name) {
      findings.push(`a ${role} without a name`);
      continue;
    }
    if (language === 'en') continue;
    const head = name.split(': ')[0];
    if (own.has(name.toLocaleLowerCase())) continue;
    if (englishOnly.has(name) || englishOnly.has(head)) findings.push(`${role} "${name}" is named in English`);
    else if (!known(name) && !known(head)) findings.push(`${role} "${name}" is no text of the "${language}" table`);
  }
  return findings;
}

/** The platform's smallest target a finger can be sure of, in CSS pixels. */
export const MIN_TARGET = 48;

/**
 * Controls drawn in the window smaller than `minTarget` by `minTarget` (half a
 * pixel of rounding allowed), each by its role, name and size.
 */
export function targetFindings(minTarget) {
  const width = document.documentElement.clientWidth;
  const height = document.documentElement.clientHeight;
  const roles = ['button', 'link', 'switch', 'checkbox', 'tab', 'menuitem', 'combobox', 'radio'];
  const selector = [...roles.map((r) => `[role="${r}"]`), 'button', 'a[href]'].join(',');
  const findings = new Set();
  for (const el of document.querySelectorAll(selector)) {
    if (el.closest('[aria-hidden="true"]')) continue;
    const box = el.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) continue;
    if (box.right <= 0 || box.bottom <= 0 || box.left >= width || box.top >= height) continue;
    if (box.width + 0.5 >= minTarget && box.height + 0.5 >= minTarget) continue;
    const name = el.getAttribute('aria-label') ?? el.textContent?.trim() ?? '';
    const role = el.getAttribute('role') ?? el.tagName.toLowerCase();
    findings.add(
      `${role} "${name}" is ${Math.round(box.width)}x${Math.round(box.height)}, under ${minTarget}x${minTarget}`,
    );
  }
  return [...findings];
}

/**
 * Icons drawn outside their button, against its edge or cut by its rounded
 * corners: each icon glyph (a private-use character of the icon font) inside a
 * control must lie, with a little room round it, within the control's rounded box.
 */
export function iconFindings() {
  const ROOM = 4;
  const findings = new Set();
  const isIcon = (text) => {
    const code = [...text].length === 1 ? text.codePointAt(0) : undefined;
    return code !== undefined && ((code >= 0xe000 && code <= 0xf8ff) || code >= 0xf0000);
  };
  // A point of the icon's box lies inside the control's box with its corners rounded by `r`.
  const inside = (b, r, x, y) => {
    const slack = 0.5;
    if (x < b.left - slack || x > b.right + slack || y < b.top - slack || y > b.bottom + slack) return false;
    const cx = Math.min(Math.max(x, b.left + r), b.right - r);
    const cy = Math.min(Math.max(y, b.top + r), b.bottom - r);
    return Math.hypot(x - cx, y - cy) <= r + slack;
  };
  for (const el of document.querySelectorAll('div, span')) {
    if (el.childElementCount > 0 || !isIcon(el.textContent ?? '')) continue;
    const control = el.closest('[role="button"], button, [role="menuitem"], [role="tab"], [role="switch"]');
    if (!control || control.closest('[aria-hidden="true"]')) continue;
    const icon = el.getBoundingClientRect();
    const box = control.getBoundingClientRect();
    if (icon.width === 0 || box.width === 0) continue;
    const radius = Math.min(
      parseFloat(getComputedStyle(control).borderTopLeftRadius) || 0,
      box.height / 2,
      box.width / 2,
    );
    const corners = [
      [icon.left - ROOM, icon.top - ROOM],
      [icon.right + ROOM, icon.top - ROOM],
      [icon.left - ROOM, icon.bottom + ROOM],
      [icon.right + ROOM, icon.bottom + ROOM],
    ];
    if (corners.every(([x, y]) => inside(box, radius, x, y))) continue;
    const name = control.getAttribute('aria-label') ?? control.textContent?.trim() ?? '';
    findings.add(
      `the icon of "${name}" is cut by its edge or against it: icon ${Math.round(icon.left)}..${Math.round(icon.right)}, control ${Math.round(box.left)}..${Math.round(box.right)} (corners ${Math.round(radius)})`,
    );
  }
  return [...findings];
}

/**
 * The icons that point the way the reading goes (`glyphs`: name to the icon
 * font's code of its left-to-right drawing: back, signing in and out) drawn
 * mirrored in right to left and as they are in left to right.
 */
export function mirrorFindings({ rtl, glyphs }) {
  const names = new Map(Object.entries(glyphs).map(([name, code]) => [code, name]));
  const findings = new Set();
  for (const el of document.querySelectorAll('div, span')) {
    const text = el.textContent ?? '';
    const name = el.childElementCount === 0 && [...text].length === 1 ? names.get(text.codePointAt(0)) : undefined;
    if (!name || el.getBoundingClientRect().width === 0) continue;
    // mirrored on its own or through a parent
    let turned = false;
    for (let at = el; at && at !== document.body; at = at.parentElement) {
      const transform = getComputedStyle(at).transform;
      if (transform !== 'none' && new DOMMatrixReadOnly(transform).a < 0) turned = !turned;
    }
    if (turned === rtl) continue;
    const control = el.closest('[aria-label]');
    findings.add(
      `the "${name}" icon of "${control?.getAttribute('aria-label') ?? ''}" is drawn ${turned ? 'mirrored' : 'as it is'} in ${rtl ? 'right to left' : 'left to right'}`,
    );
  }
  return [...findings];
}

/**
 * Every text drawn in the window, one entry per line of each text element, as
 * a reader sees it (what the accessibility tree hides, such as a closed
 * menu's or a hidden tab's, is left out).
 */
export function shownTexts() {
  const width = document.documentElement.clientWidth;
  const height = document.documentElement.clientHeight;
  const texts = [];
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = node.textContent?.trim();
    const el = node.parentElement;
    if (!text || !el || el.closest('[aria-hidden="true"]')) continue;
    const box = el.getBoundingClientRect();
    const style = getComputedStyle(el);
    if (box.width === 0 || box.height === 0 || style.visibility === 'hidden' || Number(style.opacity) === 0) continue;
    if (box.right < 0 || box.bottom < 0 || box.left > width || box.top > height) continue;
    texts.push(
      ...text
        .split('\n')
        .map((line) => line.trim())
        .filter(Boolean),
    );
  }
  return texts;
}

/**
 * In French or Arabic, every text shown that is a text of the English table
 * the language words otherwise (apart from the catalogue's names, the words
 * every language shares and the screen's own exceptions).
 */
export function englishTextFindings(shown, { language, table, english, content = [], allowed = [] }) {
  if (language === 'en') return [];
  const own = new Set([...SAME_IN_EVERY_LANGUAGE, ...content, ...allowed].map((x) => x.toLocaleLowerCase()));
  const escape = (x) => x.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  // each line of an English text that differs in the language's table; a value in braces stands for any value
  const englishLines = Object.keys(english)
    .filter((k) => table[k] !== english[k])
    .flatMap((k) => english[k].split('\n'))
    .map((line) => line.trim())
    .filter((line) => /\p{L}{2}/u.test(line) && !own.has(line.toLocaleLowerCase()));
  const patterns = [...new Set(englishLines)].map(
    (line) => new RegExp(`^${escape(line).replace(/\\\{\w+\\\}/g, '.+')}$`),
  );
  const findings = new Set();
  for (const text of shown) {
    if (own.has(text.toLocaleLowerCase())) continue;
    if (patterns.some((p) => p.test(text))) findings.add(`the English text "${text}" is shown`);
  }
  return [...findings];
}

/**
 * Text fields whose label (or the field itself) is drawn outside the window, or
 * whose label is outside its field's outline: across the top edge when floated,
 * inside it when resting, and between its start and end edges.
 */
export function fieldFindings() {
  const width = document.documentElement.clientWidth;
  const shown = (el) => el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  const rect = (el) => el.getBoundingClientRect();
  const round = (r) =>
    `[${Math.round(r.left)}..${Math.round(r.right)} x ${Math.round(r.top)}..${Math.round(r.bottom)}]`;
  const findings = [];
  for (const input of document.querySelectorAll('input, textarea')) {
    // switches and check boxes are inputs too, with their label beside them
    if (
      !['text', 'email', 'password', 'number', 'tel', 'search', 'url', 'textarea'].includes(input.type) ||
      !shown(input) ||
      input.closest('[aria-hidden="true"]')
    )
      continue;
    const name = input.getAttribute('aria-label') ?? '';
    // the field: the nearest ancestor that draws an outline around the input
    let field = null;
    let outline = null;
    for (let el = input.parentElement, depth = 0; el && depth < 5 && !outline; el = el.parentElement, depth++) {
      outline = [...el.querySelectorAll('*')].find((o) => {
        const s = getComputedStyle(o);
        const r = rect(o);
        const i = rect(input);
        return (
          s.position === 'absolute' &&
          parseFloat(s.borderTopWidth) >= 1 &&
          r.left <= i.left + 1 &&
          r.right >= i.right - 1
        );
      });
      if (outline) field = el;
    }
    const box = rect(outline ?? input);
    if (box.left < -1 || box.right > width + 1)
      findings.push(`the field "${name}" is outside the window ${round(box)} (width ${width})`);
    if (!name || !field) continue;
    // its label: text drawn in the field's frame that says the field's name (one of the frames up from the field)
    let frame = field;
    let labels = [];
    for (let depth = 0; frame && depth < 3 && labels.length === 0; frame = frame.parentElement, depth++) {
      labels = [...frame.querySelectorAll('*')].filter(
        (el) =>
          el.childElementCount === 0 &&
          el !== input &&
          el.textContent.trim() === name.trim() &&
          shown(el) &&
          rect(el).width > 0,
      );
    }
    for (const label of labels) {
      const r = rect(label);
      const middle = (r.top + r.bottom) / 2;
      if (r.left < -1 || r.right > width + 1)
        findings.push(`the label of "${name}" is outside the window ${round(r)} (width ${width})`);
      else if (r.left < box.left - 1 || r.right > box.right + 1 || middle < box.top - 2 || middle > box.bottom + 1) {
        findings.push(`the label of "${name}" ${round(r)} is outside its field ${round(box)}`);
      }
    }
  }
  return findings;
}

/**
 * Dialogs laid out the wrong way for the direction: in right to left the title
 * starts at the right edge and the actions stand at the left edge, the title's
 * start beyond the actions' start; left to right the mirror image. And dialogs
 * whose title or actions leave the window.
 */
export function dialogFindings(rtl) {
  // a dialog's padding, with room to spare: what stands at an edge is nearer to it than this
  const EDGE = 40;
  const findings = [];
  const shown = (el) => el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  const glyphs = (el) => {
    const range = document.createRange();
    range.selectNodeContents(el);
    return range.getBoundingClientRect();
  };
  for (const backdrop of document.querySelectorAll('[data-testid$="-backdrop"]')) {
    const id = backdrop.getAttribute('data-testid').slice(0, -'-backdrop'.length);
    const surface = backdrop.parentElement?.querySelector(`[data-testid="${CSS.escape(id)}-surface"]`);
    if (!surface || !shown(surface)) continue;
    const s = surface.getBoundingClientRect();
    const texts = [...surface.querySelectorAll('[role="heading"], [dir="auto"]')].filter(
      (el) => !el.closest('[role="button"], button, input') && el.textContent.trim() && shown(el),
    );
    const title = texts[0];
    const buttons = [...surface.querySelectorAll('[role="button"], button')]
      .filter((b) => shown(b) && b.innerText.trim())
      .map((b) => b.getBoundingClientRect());
    const lowest = Math.max(...buttons.map((b) => b.top));
    const actions = buttons.filter((b) => Math.abs(b.top - lowest) < 8);
    const name = title?.textContent.trim().slice(0, 40) ?? id;
    if (!title || actions.length === 0) {
      findings.push(`the dialog "${name}" has ${title ? 'no action buttons' : 'no title'}`);
      continue;
    }
    const t = glyphs(title);
    const left = Math.min(...actions.map((b) => b.left));
    const right = Math.max(...actions.map((b) => b.right));
    const where = `title ${Math.round(t.left)}..${Math.round(t.right)}, actions ${Math.round(left)}..${Math.round(right)}, dialog ${Math.round(s.left)}..${Math.round(s.right)}`;
    // the title's and the actions' gaps to the edges they start and end at
    const titleStart = rtl ? s.right - t.right : t.left - s.left;
    const actionsEnd = rtl ? left - s.left : s.right - right;
    const actionsStart = rtl ? s.right - right : left - s.left;
    const titleBeyond = rtl ? t.right > right : t.left < left;
    const mirrored = titleStart <= EDGE && actionsEnd <= EDGE && actionsEnd < actionsStart && titleBeyond;
    if (!mirrored)
      findings.push(`the dialog "${name}" is not laid out ${rtl ? 'right to left' : 'left to right'} (${where})`);
    const bottom = Math.max(...actions.map((b) => b.bottom));
    if (t.top < -1 || bottom > window.innerHeight + 1) {
      findings.push(
        `the dialog "${name}" runs out of the window: title from ${Math.round(t.top)}, actions to ${Math.round(bottom)} (height ${window.innerHeight})`,
      );
    }
    // the whole dialog inside the window, what it holds scrolled inside it when taller
    const width = document.documentElement.clientWidth;
    const height = document.documentElement.clientHeight;
    if (s.top < -1 || s.left < -1 || s.bottom > height + 1 || s.right > width + 1) {
      findings.push(
        `the dialog "${name}" does not fit in the window: ${Math.round(s.left)},${Math.round(s.top)} to ${Math.round(s.right)},${Math.round(s.bottom)} (window ${width}x${height})`,
      );
    }
  }
  return findings;
}

/** How many cards stand side by side in the first row of cards labelled with `prefix`, and whether one leaves the window. */
export function cardColumns(prefix) {
  const width = document.documentElement.clientWidth;
  const cards = [...document.querySelectorAll('[aria-label]')]
    .filter((el) => el.getAttribute('aria-label').startsWith(prefix))
    .map((el) => el.getBoundingClientRect())
    .filter((r) => r.width > 0);
  if (cards.length === 0) return { columns: 0, outside: 0 };
  const top = Math.min(...cards.map((r) => r.top));
  return {
    columns: cards.filter((r) => Math.abs(r.top - top) < 4).length,
    outside: cards.filter((r) => r.left < -1 || r.right > width + 1).length,
  };
}
