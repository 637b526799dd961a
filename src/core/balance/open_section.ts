// Lets a view below the main screen open one of its sections, as the drawer does, without
// knowing the main screen. The main screen provides it; elsewhere it is absent.
import { createContext, useContext } from 'react';

export type SectionName = 'myInfo' | 'myPackages';

export const OpenSectionContext = createContext<((section: SectionName) => void) | undefined>(undefined);

export function useOpenSection(): ((section: SectionName) => void) | undefined {
  return useContext(OpenSectionContext);
}
