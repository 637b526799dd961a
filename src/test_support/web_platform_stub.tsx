// Of react-native, only what the browser's plain-element views and the theme use, for their
// tests in jsdom: a view is a plain box there.
import type { ReactNode } from 'react';

export const Platform = { OS: 'web', select: (o: { web?: unknown; default?: unknown }) => o.web ?? o.default };
export const StyleSheet = { create: <T,>(styles: T) => styles };
export function View({ children }: { children?: ReactNode }) {
  return <div data-testid="view">{children}</div>;
}
