import AsyncStorage from '@react-native-async-storage/async-storage';
import {
  getReactNativePersistence,
  initializeAuth,
  type Persistence,
  type ReactNativeAsyncStorage,
} from 'firebase/auth';

import type { InitAuth } from './initAuth';

// The bundler's react-native condition picks the auth package's React Native
// build, which exports this function; the package's public typings omit it.
declare module '@firebase/auth' {
  export function getReactNativePersistence(storage: ReactNativeAsyncStorage): Persistence;
}

/** On the phone the session survives restarts in the device's key-value store. */
export const initAuth: InitAuth = (app) =>
  initializeAuth(app, { persistence: getReactNativePersistence(AsyncStorage) });
