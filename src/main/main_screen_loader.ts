// The main screen's loader: the screen as the gate reaches it. Native builds are one bundle that Hermes maps
// from storage, so the screen is imported directly and there is nothing to fetch ahead.
export { MainScreen } from './main_screen';

export function preloadMainScreen(): void {}
