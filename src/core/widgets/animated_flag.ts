// A 0-to-1 value that follows a flag, easing when the flag changes. It starts at the flag's
// value without an animation: one run on every mount cost a frame callback each frame, in
// hidden sections too.
import { useEffect, useRef, useState } from 'react';
import { Animated } from 'react-native';

export function useAnimatedFlag(on: boolean, durationMs: number): Animated.Value {
  const [value] = useState(() => new Animated.Value(on ? 1 : 0));
  const shown = useRef(on);
  useEffect(() => {
    if (shown.current === on) return;
    shown.current = on;
    Animated.timing(value, { toValue: on ? 1 : 0, duration: durationMs, useNativeDriver: false }).start();
  }, [value, on, durationMs]);
  return value;
}
