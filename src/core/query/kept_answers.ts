// The last successful answer of each read, kept on the device so a screen can still show
// it when the server cannot be reached. Entries go back through the records' strict
// `fromJson`; an entry that no longer parses is dropped.
import { decodeJson, isJsonObject, type JsonObject, type JsonValue } from '../json';
import { toKeptJson } from './kept_json';
import { keptStore } from './kept_store';
import type { KeptStore } from './kept_store_types';
import { isNoAnswer } from './no_answer';

/** What a read hands its screen: the value, when it was fetched, and whether it is kept data. */
export interface Loaded<T> {
  value: T;
  /** Epoch milliseconds of the server's answer. */
  at: number;
  /** True when the server could not be reached and this is the kept answer. */
  offline: boolean;
}

const FORMAT = 1;

// Once the answer has reached its screen: writing out a large answer takes a while, and the
// screen must not wait for it.
const afterScreen = (): Promise<void> =>
  new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: 1000 });
    else setTimeout(resolve, 0);
  });

export class KeptAnswers {
  // Bumped by every clear: an answer that arrives after a sign-out is not kept.
  private _generation = 0;
  // The last clear: reads and writes wait for it, so none sees or races the entries it deletes.
  private _cleared: Promise<unknown> = Promise.resolve();
  // Writes still under way, by name: a read of the same name waits for its write.
  private readonly _writes = new Map<string, Promise<void>>();

  constructor(
    private readonly _store: KeptStore,
    private readonly _now: () => number = Date.now,
  ) {}

  /**
   * Runs a read; keeps its answer, or gives the kept one when no answer came. Any refusal
   * of the server (an `ApiException`) or bad answer still fails.
   */
  async load<T>(name: string, fetch: () => Promise<T>, decode: (json: JsonValue) => T): Promise<Loaded<T>> {
    const generation = this._generation;
    let value: T;
    try {
      value = await fetch();
    } catch (e) {
      if (!isNoAnswer(e)) throw e;
      const kept = await this.read(name, decode);
      if (kept === undefined) throw e;
      return { value: kept.value, at: kept.at, offline: true };
    }
    const at = this._now();
    // Not awaited: storage must not hold up the screen.
    this._track(name, () => this._write(name, at, value, generation));
    return { value, at, offline: false };
  }

  /** The kept answer of a read, or undefined when there is none or it does not parse. */
  async read<T>(name: string, decode: (json: JsonValue) => T): Promise<{ value: T; at: number } | undefined> {
    let text: string | undefined;
    await this._cleared;
    await this._writes.get(name);
    try {
      text = await this._store.read(name);
    } catch {
      text = undefined; // unreadable (for instance sealed with a lost key): treat as none
    }
    if (text === undefined) return undefined;
    try {
      const entry = decodeJson(text);
      if (!isJsonObject(entry) || entry.format !== FORMAT || typeof entry.at !== 'number' || !('data' in entry)) {
        throw new Error('not a kept entry');
      }
      return { value: decode(entry.data), at: entry.at };
    } catch {
      await this._store.remove(name).catch(() => undefined);
      return undefined;
    }
  }

  /** Keeps an answer that came from elsewhere than a read (the record a save returned). */
  keep<T>(name: string, loaded: Loaded<T>): void {
    const generation = this._generation;
    this._track(name, () => this._write(name, loaded.at, loaded.value, generation));
  }

  private _track(name: string, write: () => Promise<void>): void {
    // Each after the one before it, so the last answer is the one that stays.
    const queued = (this._writes.get(name) ?? Promise.resolve()).then(write);
    this._writes.set(name, queued);
    void queued.finally(() => {
      if (this._writes.get(name) === queued) this._writes.delete(name);
    });
  }

  /** Deletes everything kept; answers still on their way are not kept afterwards. */
  async clear(): Promise<void> {
    this._generation += 1;
    const done = this._store.clear();
    this._cleared = done.catch(() => undefined);
    await done;
  }

  private async _write(name: string, at: number, value: unknown, generation: number): Promise<void> {
    await afterScreen();
    if (generation !== this._generation) return;
    let text: string;
    try {
      text = JSON.stringify({ format: FORMAT, at, data: toKeptJson(value) });
    } catch {
      return;
    }
    try {
      await this._cleared;
      if (generation !== this._generation) return;
      await this._store.write(name, text);
      // A clear that ran meanwhile must win.
      if (generation !== this._generation) await this._store.remove(name);
    } catch {
      // Storage full or unavailable: the screen still shows the fresh answer.
    }
  }
}

/** Reads an object-valued kept entry with a record's `fromJson`. */
export function objectReader<T>(fromJson: (json: JsonObject) => T): (json: JsonValue) => T {
  return (json) => {
    if (!isJsonObject(json)) throw new Error('A kept record must be an object');
    return fromJson(json);
  };
}

export const keptAnswers = new KeptAnswers(keptStore);
