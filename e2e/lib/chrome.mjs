import { accessSync, constants } from 'node:fs';
import { delimiter, isAbsolute, join } from 'node:path';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome'];

function executable(path) {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** CHROME_PATH wins; otherwise the first Chromium-like program on PATH, or null. */
export function findChrome(env = process.env) {
  if (env.CHROME_PATH) {
    const path = env.CHROME_PATH;
    if (isAbsolute(path)) return executable(path) ? path : null;
    return onPath(path, env);
  }
  for (const name of NAMES) {
    const found = onPath(name, env);
    if (found) return found;
  }
  return null;
}

function onPath(name, env) {
  for (const dir of (env.PATH ?? '').split(delimiter)) {
    if (!dir) continue;
    const candidate = join(dir, name);
    if (executable(candidate)) return candidate;
  }
  return null;
}

export const runningAsRoot = () => process.getuid?.() === 0;

/**
 * This machine has no network: without the background-networking flags Chromium
 * keeps dialling Google's hosts. The sandbox cannot start as root, and only then is it off.
 */
export function launchOptions(executablePath) {
  const root = runningAsRoot();
  const args = [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ];
  if (root) args.push('--no-sandbox');
  return { executablePath, headless: true, chromiumSandbox: !root, args };
}

/** A program by name on PATH, or null. */
export const findOnPath = (name, env = process.env) => onPath(name, env);
