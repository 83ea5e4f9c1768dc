/**
 * What the import's suites against the Firestore emulator share: the demo
 * catalogue, a catalogue written to a file of its own, and the emulator with
 * the tool's store on it, emptied before each test.
 */
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { CatalogueFile } from '../lib/catalogueFile';
import { connect, type Connection } from '../lib/firestore';
import { firestoreStore, type CatalogueStore } from '../lib/store';
import { startEmulator, type Emulator } from './firestoreEmulator';

/** The demo catalogue of seed/, a copy of its own at each call. */
export const demoCatalogue = (): CatalogueFile =>
  JSON.parse(readFileSync(join(__dirname, '..', '..', 'seed', 'catalogue.json'), 'utf8'));

/** The catalogue written as catalogue.json in a new temporary folder; its path. */
export function catalogueOnDisk(catalogue: CatalogueFile, prefix = 'catalog-'): string {
  const path = join(mkdtempSync(join(tmpdir(), prefix)), 'catalogue.json');
  writeFileSync(path, JSON.stringify(catalogue));
  return path;
}

export type EmulatorStore = { emulator: Emulator; connection: Connection; store: CatalogueStore };

/**
 * For the suite it is called in: the emulator started once for this project
 * (the tool pointed at it through FIRESTORE_EMULATOR_HOST), the tool's store
 * connected to it, and every document deleted before each test. The fields
 * are there from the suite's first test on.
 */
export function emulatorStore(jar: string, project: string): EmulatorStore {
  const held = {} as EmulatorStore;
  beforeAll(async () => {
    held.emulator = await startEmulator(jar, project);
    process.env.FIRESTORE_EMULATOR_HOST = held.emulator.host;
    held.connection = connect(project);
    held.store = firestoreStore(held.connection.db);
  }, 90_000);

  afterAll(async () => {
    await held.connection?.close();
    await held.emulator?.stop();
  });

  beforeEach(async () => {
    const url = `http://${held.emulator.host}/emulator/v1/projects/${project}/databases/(default)/documents`;
    expect((await fetch(url, { method: 'DELETE' })).ok).toBe(true);
  });
  return held;
}
