// A header reads on the web as a level-1 heading unless it is told its level: the title of
// the app bar (or of a page without one) is the screen's one level-1 heading, and every
// header inside the screen is one level below it.
import type { TextProps } from 'react-native';

// The web's heading level; React Native's own types do not list it, the phones ignore it.
const level = (n: number) => ({ 'aria-level': n }) as TextProps;

export const titleHeading: TextProps = { accessibilityRole: 'header', ...level(1) };
export const sectionHeading: TextProps = { accessibilityRole: 'header', ...level(2) };
