/**
 * The device key-value store. One store per installation, obtained once;
 * after that reads answer from memory and writes are visible at once,
 * completing when the value is on disk. Values are typed: an integer read of
 * a key that holds a string answers undefined.
 */
import type { DeviceKey } from '../../model/device/deviceKeys';

export type PreferenceValue = string | number | boolean;

/**
 * Reads and writes take only keys the app declares (DeviceKey); what is
 * stored may hold others (a former version's), which can be listed and removed.
 */
export type Preferences<K extends string = DeviceKey> = {
  getString(key: K): string | undefined;
  getInt(key: K): number | undefined;
  getBool(key: K): boolean | undefined;
  get(key: K): PreferenceValue | undefined;
  containsKey(key: K): boolean;
  getKeys(): string[];
  setString(key: K, value: string): Promise<void>;
  /** Whole numbers within JavaScript's safe range; anything else is refused. */
  setInt(key: K, value: number): Promise<void>;
  setBool(key: K, value: boolean): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
};

export type PreferenceStore<K extends string = DeviceKey> = { obtain(): Promise<Preferences<K>> };

/** Raw persistence under a store: text values by key. */
export type KeyValueBackend = {
  loadAll(): Promise<Record<string, string>>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  removeAll(keys: string[]): Promise<void>;
};
