/**
 * The child session of the read-count figure through the real screens: the
 * whole app rendered under jest-expo (react-native's test renderer, not a
 * browser) on in-memory ports, a counting document store, tiles and Back
 * pressed as a child would. Run by bench/sessionReads.mjs, which reads the
 * JSON it writes to BENCH_OUT; outside the unit tests (jest ignores bench/).
 *
 * BENCH_PLAIN=1 gives every catalogue load its own dependency object, so the
 * home screen's two loads at creation cannot share their cloud reads.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { makeTestServices, type TestServices } from '../../test/fakes';
import { renderApp } from '../../test/render';
import { localAuth } from '../../src/platform/auth/local';
import { fixedClock } from '../../src/platform/clock';
import { typedPreferenceStore } from '../../src/platform/preferences/typedStore';
import type { Services } from '../../src/platform';
import { BENCH_USER, countingStore, demoDocuments, type Reads } from './readCounting';

jest.mock('../../src/model/catalogue/catalogue', () => {
  const actual = jest.requireActual<typeof import('../../src/model/catalogue/catalogue')>(
    '../../src/model/catalogue/catalogue',
  );
  return {
    ...actual,
    loadCatalogue: (deps: Parameters<typeof actual.loadCatalogue>[0], language: string) =>
      actual.loadCatalogue(process.env.BENCH_PLAIN === '1' ? { ...deps } : deps, language),
  };
});

// The channels the Node figure opened (the first three tiles of the English home screen), by name.
const OPENED: string[] = JSON.parse(process.env.BENCH_OPENED ?? '[]');
const FIRST_SESSION = new Date(2026, 2, 16, 10, 0, 0);
const SECOND_SESSION = new Date(2026, 2, 16, 16, 0, 0);

/** Lets every pending answer of the in-memory ports land. */
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 50)));

async function session(services: Services, reads: Reads): Promise<Reads> {
  if (OPENED.length === 0) throw new Error('BENCH_OPENED names no channel to open');
  const view = renderApp(services);
  for (const name of OPENED) {
    fireEvent.press(await screen.findByRole('button', { name }, { timeout: 10_000 }));
    await screen.findByRole('button', { name: 'Back' });
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await screen.findByRole('button', { name: OPENED[0] });
    await settle();
  }
  view.unmount();
  return { total: reads.total, byPath: { ...reads.byPath } };
}

/** A later session on the same device: its settings store and the cloud stay, the rest is new. */
function nextSession(first: TestServices): Services {
  return {
    ...first,
    clock: fixedClock(SECOND_SESSION),
    preferences: typedPreferenceStore(first.prefsBackend),
    auth: localAuth(first.authBackend),
  };
}

it('child session through the screens', async () => {
  const device = makeTestServices({
    now: FIRST_SESSION,
    docs: demoDocuments(join(__dirname, '..', '..')),
    signedIn: BENCH_USER,
  });
  const cloud = device.documents;
  const coldStore = countingStore(cloud);
  const cold = await session({ ...device, documents: coldStore }, coldStore.reads);
  const warmStore = countingStore(cloud);
  const warm = await session({ ...nextSession(device), documents: warmStore }, warmStore.reads);
  const out = process.env.BENCH_OUT;
  if (out) writeFileSync(out, JSON.stringify({ cold, warm }));
}, 60_000);
