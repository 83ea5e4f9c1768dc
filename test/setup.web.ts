import { TextDecoder, TextEncoder } from 'node:util';

// jsdom has no TextEncoder; the browsers we ship to do.
Object.assign(globalThis, { TextEncoder, TextDecoder });

// Icon fonts load through the asset registry of a real web build; under jsdom they count as loaded.
jest.mock('expo-font', () => ({
  ...jest.requireActual<object>('expo-font'),
  isLoaded: () => true,
  loadAsync: async () => undefined,
}));
