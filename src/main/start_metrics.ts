import { Dimensions } from 'react-native';
import type { Metrics } from 'react-native-safe-area-context';

/** Where the platform knows no metrics before the first layout: the window, no insets yet. */
export function startMetrics(): Metrics {
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
}
