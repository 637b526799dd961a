// CONTRACT STUB: the core helper replaces the bodies; signatures are fixed.
export type Listener = () => void;

export class I18nService {
  private static _instance: I18nService | undefined;
  static get instance(): I18nService {
    return (I18nService._instance ??= new I18nService());
  }
  initialize(): Promise<void> {
    throw new Error('not built yet');
  }
  /** Loads the table of a lower-case language code ("sr", "en"). */
  setLanguage(code: string): Promise<void> {
    throw new Error(`not built yet ${code}`);
  }
  translate(key: string): string {
    return key;
  }
  /** Observers are called after each table load; returns the unsubscribe function. */
  addListener(listener: Listener): () => void {
    void listener;
    return () => {};
  }
}
