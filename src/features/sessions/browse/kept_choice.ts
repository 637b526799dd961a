// A choice of the member's kept on the device (the view, the filter): remembered for the
// app's run as well, so a calendar set up anew starts in it at once.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { useCallback, useEffect, useRef, useState } from 'react';

export interface KeptChoice<T> {
  /** The stored choice, or undefined when there is none (or it cannot be read). */
  load: () => Promise<T | undefined>;
  save: (value: T) => void;
  /** Forgets the remembered choice (tests start from the device's storage). */
  forget: () => void;
  /** The choice, `fallback` until one is known; a choice made before the stored one arrives wins. */
  useChoice: (fallback: T) => [T, (value: T) => void];
}

/** `read` turns the stored text into a choice, or undefined for text it does not know. */
export function keptChoice<T>(key: string, read: (text: string) => T | undefined, write: (value: T) => string) {
  // undefined: not known yet; null: known to be none.
  let remembered: T | null | undefined;

  async function load(): Promise<T | undefined> {
    try {
      const text = await AsyncStorage.getItem(key);
      remembered = (text === null ? undefined : read(text)) ?? null;
    } catch {
      // Storage unavailable: as on a first start.
      remembered ??= null;
    }
    return remembered ?? undefined;
  }

  function save(value: T): void {
    remembered = value;
    AsyncStorage.setItem(key, write(value)).catch(() => {
      // Not kept: the choice holds until the app is closed.
    });
  }

  function forget(): void {
    remembered = undefined;
  }

  function useChoice(fallback: T): [T, (value: T) => void] {
    const [value, setValue] = useState<T | undefined>(remembered ?? undefined);
    const chosen = useRef(false);
    useEffect(() => {
      let live = true;
      void load().then((stored) => {
        if (live && !chosen.current && stored !== undefined) setValue(stored);
      });
      return () => {
        live = false;
      };
    }, []);
    const change = useCallback((next: T) => {
      chosen.current = true;
      save(next);
      setValue(next);
    }, []);
    return [value ?? fallback, change];
  }

  return { load, save, forget, useChoice } satisfies KeptChoice<T>;
}
