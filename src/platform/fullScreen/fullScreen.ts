import { StatusBar } from 'react-native';

import type { FullScreenPort } from './index';

let on = false;
const listeners = new Set<(on: boolean) => void>();

/** Android: the screen without the status bar; the player screen is already landscape. */
export const fullScreen: FullScreenPort = {
  isOn: () => on,
  async set(next) {
    if (next === on) return;
    on = next;
    StatusBar.setHidden(on, 'fade');
    listeners.forEach((l) => l(on));
  },
  subscribe(listener) {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
