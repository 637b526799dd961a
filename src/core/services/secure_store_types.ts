/** The small key-value store the tokens live in; one implementation per platform. */
export interface KeyValueStore {
  getItem(key: string): Promise<string | undefined>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
  /** True only when the store can tell at once that it holds nothing; absent where it never can. */
  knownEmpty?(): boolean;
  /** Gets ready for a first write (a sign-in) without writing anything; never fails. */
  warmUp?(): void;
}
