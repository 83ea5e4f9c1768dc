/**
 * The device key-value store. One store per installation, obtained once;
 * after that reads answer from memory and writes are visible at once,
 * completing when the value is on disk. Values are typed: an integer read of
 * a key that holds a string answers undefined.
 */
export type PreferenceValue = string | number | boolean;

export type Preferences = {
  getString(key: string): string | undefined;
  getInt(key: string): number | undefined;
  getBool(key: string): boolean | undefined;
  get(key: string): PreferenceValue | undefined;
  containsKey(key: string): boolean;
  getKeys(): string[];
  setString(key: string, value: string): Promise<void>;
  /** Whole numbers within JavaScript's safe range; anything else is refused. */
  setInt(key: string, value: number): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
};

export type PreferenceStore = { obtain(): Promise<Preferences> };

/** Raw persistence under a store: text values by key. */
export type KeyValueBackend = {
  loadAll(): Promise<Record<string, string>>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  removeAll(keys: string[]): Promise<void>;
  /**
   * Where another holder of the same storage can write (another tab of the
   * browser): tells `listener` of each key it changed, with the new text or
   * null when removed. Answers the function that stops telling.
   */
  onOuterChange?(listener: (key: string, value: string | null) => void): () => void;
};
