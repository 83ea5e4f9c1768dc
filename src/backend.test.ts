/*
 * Builds the services through the real config reader and the real createServices, and checks when
 * the local backend fills a device with its demo catalogue. Storage and the call count are both
 * cleared before each test, so the count of seedDocuments calls covers the seedings of that test
 * alone.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { seedDocuments } from '../seed';
import { createServices } from './backend';
import { readConfig } from './config';

// The real demo catalogue, counted: the lazy import runs as it does in the app.
jest.mock('../seed', () => {
  const actual = jest.requireActual<typeof import('../seed')>('../seed');
  return { ...actual, seedDocuments: jest.fn(actual.seedDocuments) };
});
const seeded = jest.mocked(seedDocuments);

beforeEach(async () => {
  await AsyncStorage.clear();
  // Forgets the recorded calls but keeps the real implementation that was handed to jest.fn.
  seeded.mockClear();
});

describe('the local backend and the demo catalogue', () => {
  it('a start reads no catalogue; the first read of an empty device seeds it, once', async () => {
    const services = await createServices(readConfig({}));
    expect(seeded).not.toHaveBeenCalled();
    // Two reads at once must share one seeding; a seeding per read would count two.
    const [en, fr] = await Promise.all([services.documents.get('channels/en'), services.documents.get('channels/fr')]);
    expect([en.exists, fr.exists]).toEqual([true, true]);
    expect(seeded).toHaveBeenCalledTimes(1);
  });

  it('a seeded device is not seeded again at its next start, and keeps what was changed', async () => {
    const first = await createServices(readConfig({}));
    await first.documents.delete('channels/fr');
    const next = await createServices(readConfig({}));
    expect((await next.documents.get('channels/en')).exists).toBe(true);
    expect((await next.documents.get('channels/fr')).exists).toBe(false);
    expect(seeded).toHaveBeenCalledTimes(1);
  });
});
