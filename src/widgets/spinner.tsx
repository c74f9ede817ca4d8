import { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';
import { Path, Svg } from './icons/svg';

/** The share of the circle the turning arc covers. */
const ARC = 0.7;

/** An arc of the circle of `radius` round the centre, from the top, clockwise. */
function arcPath(centre: number, radius: number): string {
  const end = -Math.PI / 2 + 2 * Math.PI * ARC;
  const x = centre + radius * Math.cos(end);
  const y = centre + radius * Math.sin(end);
  return `M ${centre} ${centre - radius} A ${radius} ${radius} 0 ${ARC > 0.5 ? 1 : 0} 1 ${x.toFixed(3)} ${y.toFixed(3)}`;
}

/** An indeterminate circular spinner with a given stroke, turning on the native driver. */
export function Spinner({
  size,
  strokeWidth,
  color,
}: {
  readonly size: number;
  readonly strokeWidth: number;
  readonly color: string;
}) {
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(turn, { toValue: 1, duration: 1000, easing: Easing.linear, useNativeDriver: true }),
    );
    loop.start();
    return () => loop.stop();
  }, [turn]);
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <Animated.View style={{ width: size, height: size, transform: [{ rotate }] }} testID="spinner">
      <Svg width={size} height={size}>
        <Path
          d={arcPath(size / 2, (size - strokeWidth) / 2)}
          stroke={color}
          strokeWidth={strokeWidth}
          strokeLinecap="round"
          fill="none"
        />
      </Svg>
    </Animated.View>
  );
}
