/* global __dirname */
/**
 * react-native-webview waits 250 ms for the JS answer to a navigation on
 * Android and then lets the page load whatever it asked for. Quillet's player
 * refuses every top-level navigation, so a late answer must refuse too: this
 * turns the two fall-backs (timeout, interrupt) into a refusal. Run after every
 * install (npm's postinstall); idempotent; fails loudly when the library's
 * source no longer has the shape it patches.
 */
const { readFileSync, writeFileSync } = require('node:fs');
const { join } = require('node:path');

const CLIENT = join(
  __dirname,
  '..',
  'node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview/RNCWebViewClient.java',
);

const FALLBACKS = [
  ['defaulting to allow loading.");', 'defaulting to block loading (Quillet).");'],
  [
    'interrupted while waiting for result.", e);',
    'interrupted while waiting for result; blocking the load (Quillet).", e);',
  ],
];

/** The source with both fall-backs returning true (the load is refused). */
function failClosed(source) {
  let out = source;
  for (const [from, to] of FALLBACKS) {
    if (out.includes(to)) continue;
    const at = out.indexOf(from);
    if (at < 0)
      throw new Error(`react-native-webview: the fall-back "${from}" was not found; review the player's gate`);
    const ret = out.indexOf('return false;', at);
    const next = out.indexOf('}', at);
    if (ret < 0 || ret > next) throw new Error(`react-native-webview: no "return false;" after "${from}"`);
    out =
      out.slice(0, at) +
      to +
      out.slice(at + from.length, ret) +
      'return true;' +
      out.slice(ret + 'return false;'.length);
  }
  return out;
}

module.exports = { CLIENT, failClosed };

if (require.main === module) {
  const source = readFileSync(CLIENT, 'utf8');
  const patched = failClosed(source);
  if (patched !== source) writeFileSync(CLIENT, patched);
  console.log('react-native-webview: a navigation left unanswered on Android is refused');
}
