import { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';

export const HIGHLIGHT_TRANSITION_MS = 180;

/** 0 → 1 as `on` turns true and back, over the bar's transition time, on the native driver. */
export function useHighlightTransition(on: boolean): Animated.Value {
  const [value] = useState(() => new Animated.Value(on ? 1 : 0));
  useEffect(() => {
    const animation = Animated.timing(value, {
      toValue: on ? 1 : 0,
      duration: HIGHLIGHT_TRANSITION_MS,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: true,
    });
    animation.start();
    return () => animation.stop();
  }, [on, value]);
  return value;
}
