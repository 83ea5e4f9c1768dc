/* global __dirname */
/**
 * react-native-webview waits 250 ms for the JS answer to a navigation on
 * Android and then lets the page load whatever it asked for. Quillet's player
 * refuses every top-level navigation, so a late answer must refuse too: this
 * turns the two fall-backs (timeout, interrupt) into a refusal. The library
 * also opens the system's file picker for a file field, and grants a page the
 * camera, microphone or location whenever the app holds the permission; the
 * player needs none of them, so each is refused before it is looked at. Run
 * after every install (npm's postinstall); idempotent; fails loudly when the
 * library's source no longer has the shape it patches.
 */
const { readFileSync, writeFileSync } = require('node:fs');
const { join } = require('node:path');

const CLIENT = join(
  __dirname,
  '..',
  'node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview/RNCWebViewClient.java',
);

const CHROME_CLIENT = join(
  __dirname,
  '..',
  'node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview/RNCWebChromeClient.java',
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

/** Each method signature, and the refusal put first in its body (`if (true)` keeps the rest compilable). */
const REFUSALS = [
  ['public void onPermissionRequest(final PermissionRequest request) {', 'request.deny(); return;'],
  [
    'public void onGeolocationPermissionsShowPrompt(String origin, GeolocationPermissions.Callback callback) {',
    'callback.invoke(origin, false, false); return;',
  ],
  [
    'protected void openFileChooser(ValueCallback<Uri> filePathCallback, String acceptType) {',
    'filePathCallback.onReceiveValue(null); return;',
  ],
  [
    'protected void openFileChooser(ValueCallback<Uri> filePathCallback) {',
    'filePathCallback.onReceiveValue(null); return;',
  ],
  [
    'protected void openFileChooser(ValueCallback<Uri> filePathCallback, String acceptType, String capture) {',
    'filePathCallback.onReceiveValue(null); return;',
  ],
  [
    'public boolean onShowFileChooser(WebView webView, ValueCallback<Uri[]> filePathCallback, FileChooserParams fileChooserParams) {',
    'return false;',
  ],
];
const REFUSED = '/* refused (Quillet) */';

/** The chrome client with every file chooser, permission and location prompt refused. */
function refuseGrants(source) {
  let out = source;
  for (const [signature, refusal] of REFUSALS) {
    const at = out.indexOf(signature);
    if (at < 0) throw new Error(`react-native-webview: "${signature}" was not found; review the player's grants`);
    const end = at + signature.length;
    if (out.startsWith(` ${REFUSED}`, end)) continue;
    out = `${out.slice(0, end)} ${REFUSED} if (true) { ${refusal} }${out.slice(end)}`;
  }
  return out;
}

module.exports = { CLIENT, CHROME_CLIENT, failClosed, refuseGrants };

if (require.main === module) {
  for (const [file, patch] of [
    [CLIENT, failClosed],
    [CHROME_CLIENT, refuseGrants],
  ]) {
    const source = readFileSync(file, 'utf8');
    const patched = patch(source);
    if (patched !== source) writeFileSync(file, patched);
  }
  console.log(
    'react-native-webview: a navigation left unanswered on Android is refused, and so are file pickers, camera, microphone and location',
  );
}
