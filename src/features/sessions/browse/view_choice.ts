// Week grid or day list: the member's choice, kept on the device.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { useCallback, useEffect, useRef, useState } from 'react';

export type WeekViewKind = 'week' | 'day';

export const VIEW_CHOICE_KEY = 'corvana.sessions.view';

// The last known choice, so a calendar set up anew (another tab, another section) starts
// in it at once instead of flashing the grid.
let remembered: WeekViewKind | undefined;

function parse(value: string | null): WeekViewKind {
  return value === 'day' ? 'day' : 'week';
}

export async function loadViewChoice(): Promise<WeekViewKind> {
  try {
    remembered = parse(await AsyncStorage.getItem(VIEW_CHOICE_KEY));
  } catch {
    // Storage unavailable: the grid, as on a first start.
    remembered ??= 'week';
  }
  return remembered;
}

export function saveViewChoice(view: WeekViewKind): void {
  remembered = view;
  AsyncStorage.setItem(VIEW_CHOICE_KEY, view).catch(() => {
    // Not kept: the choice holds until the app is closed.
  });
}

/** Forgets the remembered choice (tests start from the device's storage). */
export function _forgetViewChoice(): void {
  remembered = undefined;
}

export function useViewChoice(): [WeekViewKind, (view: WeekViewKind) => void] {
  const [view, setView] = useState<WeekViewKind>(remembered ?? 'week');
  // A choice made before the stored one arrives wins.
  const chosen = useRef(false);
  useEffect(() => {
    let live = true;
    void loadViewChoice().then((stored) => {
      if (live && !chosen.current) setView(stored);
    });
    return () => {
      live = false;
    };
  }, []);
  const change = useCallback((next: WeekViewKind) => {
    chosen.current = true;
    saveViewChoice(next);
    setView(next);
  }, []);
  return [view, change];
}
