import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, type StyleProp, type ViewStyle } from 'react-native';
import { HIGHLIGHT_TRANSITION_MS } from './motion-timing';

/**
 * The components' moving parts. On Android they run on the native driver; the
 * browser build has twins in motion.web.tsx that use CSS transitions instead,
 * so the web bundle carries no animation library.
 */

/** A view with a style that may hold the values below. */
export const MotionView = Animated.View;

/** A style that may hold a moving value. */
export type MotionStyle = Animated.WithAnimatedValue<StyleProp<ViewStyle>>;

export interface HighlightFadeProps {
  readonly on: boolean;
  readonly style: StyleProp<ViewStyle>;
}

/** A layer shown as `on` turns true and hidden as it turns false, over the bar's transition time. */
export function HighlightFade({ on, style }: HighlightFadeProps) {
  const [opacity] = useState(() => new Animated.Value(on ? 1 : 0));
  useEffect(() => {
    const animation = Animated.timing(opacity, {
      toValue: on ? 1 : 0,
      duration: HIGHLIGHT_TRANSITION_MS,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: true,
    });
    animation.start();
    return () => animation.stop();
  }, [on, opacity]);
  return <Animated.View style={[style, { opacity }]} />;
}

export interface TurningProps {
  readonly size: number;
  readonly periodMs: number;
  readonly testID?: string;
  readonly children: ReactNode;
}

/** Turns its content round once every `periodMs`, for as long as it is shown. */
export function Turning({ size, periodMs, testID, children }: TurningProps) {
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(turn, { toValue: 1, duration: periodMs, easing: Easing.linear, useNativeDriver: true }),
    );
    loop.start();
    return () => loop.stop();
  }, [turn, periodMs]);
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <Animated.View style={{ width: size, height: size, transform: [{ rotate }] }} testID={testID}>
      {children}
    </Animated.View>
  );
}

export interface SheetMotion {
  /** The sheet's offset below its resting place. */
  readonly surfaceStyle: MotionStyle;
  /** The dim behind the sheet, fading with its offset. */
  readonly scrimStyle: MotionStyle;
  /** Puts the sheet `dy` below its resting place at once, as a finger drags it. */
  follow(dy: number): void;
  /** Springs the sheet back to its resting place. */
  settle(): void;
}

/** A sheet that rises from `height` below its place over `openMs` when shown. */
export function useSheetMotion(height: number, openMs: number): SheetMotion {
  const [offset] = useState(() => new Animated.Value(height));
  useEffect(() => {
    Animated.timing(offset, { toValue: 0, duration: openMs, useNativeDriver: true }).start();
  }, [offset, openMs]);
  const follow = useCallback((dy: number) => offset.setValue(dy), [offset]);
  const settle = useCallback(
    () => Animated.spring(offset, { toValue: 0, useNativeDriver: true }).start(),
    [offset],
  );
  const opacity = offset.interpolate({ inputRange: [0, height], outputRange: [1, 0], extrapolate: 'clamp' });
  return { surfaceStyle: { transform: [{ translateY: offset }] }, scrimStyle: { opacity }, follow, settle };
}
