import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import { HIGHLIGHT_TRANSITION_MS } from './motion-timing';
import type { HighlightFadeProps, SheetMotion, TurningProps } from './motion';

// The styles, the props and the sheet's motion are typed once, by the native twin.
export type { MotionStyle, SheetMotion } from './motion';

/**
 * The browser's twins of motion.tsx: plain views whose style changes are
 * eased by CSS transitions and animations, which react-native-web passes to
 * the page as they are.
 */

export const MotionView = View;

/** CSS style properties react-native-web understands and React Native's types do not name. */
function css(style: Record<string, unknown>): ViewStyle {
  return style as ViewStyle;
}

const HIGHLIGHT_EASE = css({
  transitionProperty: 'opacity',
  transitionDuration: `${HIGHLIGHT_TRANSITION_MS}ms`,
  transitionTimingFunction: 'ease-in-out',
});

export function HighlightFade({ on, style }: HighlightFadeProps) {
  return <View style={[style, HIGHLIGHT_EASE, { opacity: on ? 1 : 0 }]} />;
}

// Keyframes take effect only in a style sheet; react-native-web ignores them inline.
const styles = StyleSheet.create({
  turning: css({
    animationKeyframes: [{ from: { transform: 'rotate(0deg)' }, to: { transform: 'rotate(360deg)' } }],
    animationTimingFunction: 'linear',
    animationIterationCount: 'infinite',
  }),
});

export function Turning({ size, periodMs, testID, children }: TurningProps) {
  return (
    <View
      style={[styles.turning, css({ width: size, height: size, animationDuration: `${periodMs}ms` })]}
      testID={testID}
    >
      {children}
    </View>
  );
}

export function useSheetMotion(height: number, openMs: number): SheetMotion {
  const [offset, setOffset] = useState(height);
  const [dragging, setDragging] = useState(false);
  useEffect(() => {
    // One frame at the start position first, so that the browser has something to ease from.
    let frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(() => setOffset(0));
    });
    return () => cancelAnimationFrame(frame);
  }, []);
  const follow = useCallback((dy: number) => {
    setDragging(true);
    setOffset(dy);
  }, []);
  const settle = useCallback(() => {
    setDragging(false);
    setOffset(0);
  }, []);
  // Springing back is an ease-out here, as the opening is: close enough for a desktop preview.
  const ease = (property: string) =>
    dragging
      ? {}
      : {
          transitionProperty: property,
          transitionDuration: `${openMs}ms`,
          transitionTimingFunction: 'ease-out',
        };
  const opacity = height > 0 ? Math.min(1, Math.max(0, 1 - offset / height)) : 1;
  return {
    surfaceStyle: css({ transform: [{ translateY: offset }], ...ease('transform') }),
    scrimStyle: css({ opacity, ...ease('opacity') }),
    follow,
    settle,
  };
}
