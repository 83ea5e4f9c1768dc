/**
 * Counts what one visit of the parent area costs: calls of the referee, and
 * the client's and the server's document reads, through the app's own model
 * operations (the gate, then the settings form as it loads), over counting
 * wrappers. The referee is the local backend's stand-in, which runs the same
 * decisions as the cloud functions, so its reads are the function's reads.
 * Run with tsx; prints one JSON object: the first visit of an account made
 * before the server kept its PIN (the PIN is taken over), then a later one on
 * the same device (its copies of the operator's catalogue still fresh).
 */
import { join } from 'node:path';

import { localAuth } from '../../src/platform/auth/local';
import { fixedClock } from '../../src/platform/clock';
import { localDocumentStore } from '../../src/platform/documents/local';
import { memoryBackend } from '../../src/platform/preferences/memory';
import { typedPreferenceStore } from '../../src/platform/preferences/typedStore';
import type { Referee } from '../../src/platform/referee';
import { localReferee } from '../../src/platform/referee/local';
import { loadConfiguration } from '../../src/model/account/parentConfiguration';
import { checkPinEntry } from '../../src/model/parentGate/parentAccess';
import { BENCH_USER, countingStore, DEFAULT_PIN, demoDocuments } from './readCounting';

const NOW = new Date(2026, 2, 16, 10, 0, 0);
const random = { bytes: (n: number) => Uint8Array.from({ length: n }, () => Math.floor(Math.random() * 256)) };

async function main() {
  const clock = fixedClock(NOW);
  const cloud = localDocumentStore({
    clock,
    seed: async () => ({
      ...Object.fromEntries(
        Object.entries(demoDocuments(join(__dirname, '..', '..'))).filter(([path]) => path.startsWith('channels/')),
      ),
      [`users/${BENCH_USER.uid}`]: {
        profile: { email: BENCH_USER.email, emailParent: BENCH_USER.email, isconfig: true, code: DEFAULT_PIN },
        disabledChannels: [],
        favoritChaine: [],
      },
    }),
  });
  const authBackend = memoryBackend({ session: JSON.stringify(BENCH_USER) });
  // One device: its store outlives a visit.
  const preferences = typedPreferenceStore(memoryBackend());
  const visit = async () => {
    const documents = countingStore(cloud);
    const server = countingStore(cloud);
    const auth = localAuth(authBackend);
    const inner = localReferee({ documents: server, auth, clock, random, defaultPin: DEFAULT_PIN });
    const calls: string[] = [];
    const referee: Referee = {
      call: (name, request) => {
        calls.push(name);
        return inner.call(name, request);
      },
    };
    const s = { documents, auth, referee, clock, config: { defaultPin: DEFAULT_PIN } };
    const gate = await checkPinEntry(s, DEFAULT_PIN);
    if (gate.kind !== 'granted') throw new Error(`the gate answered ${gate.kind}`);
    await loadConfiguration({ ...s, preferences });
    return { calls, clientReads: documents.reads, serverReads: server.reads, serverWrites: server.writes };
  };
  const first = await visit();
  const later = await visit();
  process.stdout.write(JSON.stringify({ first, later }));
}

void main();
