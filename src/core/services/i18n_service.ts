// The loaded translation table and its observers. Tables are bundled with the app
// (required JSON, parsed at build time), so loading needs no network and no file access.
import { isJsonObject, type JsonObject } from '../json';
import type { UserModel } from '../models/user_model';

export type Listener = () => void;

/** Reads the raw table of a language code, at once or as a promise; fails when the app has none. */
export type TableLoader = (code: string) => unknown;

const BUNDLED: Record<string, () => unknown> = {
  sr: () => require('../../../assets/i18n/sr.json'),
  en: () => require('../../../assets/i18n/en.json'),
};

export const DEFAULT_LANGUAGE = 'sr';

export const bundledTables: TableLoader = (code) => {
  const read = Object.prototype.hasOwnProperty.call(BUNDLED, code) ? BUNDLED[code] : undefined;
  if (!read) throw new Error(`No translation table "assets/i18n/${code}.json"`);
  return read();
};

export class I18nService {
  private static _instance: I18nService | undefined;
  static get instance(): I18nService {
    return (I18nService._instance ??= new I18nService());
  }

  private _table: JsonObject = {};
  private _code: string | undefined;
  private _version = 0;
  private readonly _listeners = new Set<Listener>();

  constructor(private readonly _readTable: TableLoader = bundledTables) {}

  /** The code of the loaded table ("sr", "en"); undefined before the first load. */
  get language(): string | undefined {
    return this._code;
  }

  /** Counts the loads; views use it to know when to render again. */
  get version(): number {
    return this._version;
  }

  /**
   * Loads "sr", then the language of the signed-in user's profile when one is known (the
   * session fetched it). Fails only when "sr" fails.
   */
  async initialize(user?: UserModel): Promise<void> {
    await this._loadLanguage(DEFAULT_LANGUAGE);
    if (user === undefined) return;
    try {
      const code = this._resolveLanguage(user);
      if (code !== DEFAULT_LANGUAGE) await this._loadLanguage(code);
    } catch {
      // No such table: the default table stays.
    }
  }

  /**
   * Switches to the language of the user's profile ("sr" without one), loading the table only
   * when another one is loaded; an unknown language falls back to "sr".
   */
  async switchToLanguageOf(user?: UserModel): Promise<void> {
    const code = user === undefined ? DEFAULT_LANGUAGE : this._resolveLanguage(user);
    if (code === this._code) return;
    try {
      await this._loadLanguage(code);
    } catch (e) {
      if (code === DEFAULT_LANGUAGE) throw e;
      if (this._code !== DEFAULT_LANGUAGE) await this._loadLanguage(DEFAULT_LANGUAGE);
    }
  }

  /** Loads the table of a lower-case language code ("sr", "en"); the old table stays on failure. */
  setLanguage(code: string): Promise<void> {
    return this._loadLanguage(code);
  }

  translate(key: string): string {
    let value: unknown = this._table;
    for (const part of key.split('.')) {
      if (!isJsonObject(value) || !Object.prototype.hasOwnProperty.call(value, part)) return key;
      value = value[part];
    }
    return typeof value === 'string' ? value : key;
  }

  /** Observers are called after each table load; returns the unsubscribe function. */
  addListener(listener: Listener): () => void {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }

  /**
   * Loads "sr" at once, when the tables are at hand (the bundled ones are): a start with
   * nothing to wait for then draws its first screen without a progress page. False when the
   * table would have to be waited for, or cannot be read.
   */
  loadDefaultNow(): boolean {
    let table: unknown;
    try {
      table = this._readTable(DEFAULT_LANGUAGE);
    } catch {
      return false;
    }
    if (table instanceof Promise) {
      // The usual load reads it again and reports its failure.
      table.catch(() => undefined);
      return false;
    }
    if (!isJsonObject(table)) return false;
    this._apply(DEFAULT_LANGUAGE, table);
    return true;
  }

  private async _loadLanguage(code: string): Promise<void> {
    const table = await this._readTable(code);
    if (!isJsonObject(table)) throw new Error(`Translation table "${code}" is not a JSON object`);
    this._apply(code, table);
  }

  private _apply(code: string, table: JsonObject): void {
    this._table = table;
    this._code = code;
    this._version += 1;
    for (const listener of [...this._listeners]) {
      try {
        listener();
      } catch (e) {
        // One broken observer must not keep the others stale or fail the load.
        setTimeout(() => {
          throw e;
        });
      }
    }
  }

  private _resolveLanguage(user: UserModel): string {
    return user.languagePreference?.toLowerCase() ?? DEFAULT_LANGUAGE;
  }
}
