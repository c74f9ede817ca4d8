import { Path, Svg } from './icons/svg';
import { Turning } from './motion';

/** The share of the circle the turning arc covers. */
const ARC = 0.7;

/** An arc of the circle of `radius` round the centre, from the top, clockwise. */
function arcPath(centre: number, radius: number): string {
  const end = -Math.PI / 2 + 2 * Math.PI * ARC;
  const x = centre + radius * Math.cos(end);
  const y = centre + radius * Math.sin(end);
  return `M ${centre} ${centre - radius} A ${radius} ${radius} 0 ${ARC > 0.5 ? 1 : 0} 1 ${x.toFixed(3)} ${y.toFixed(3)}`;
}

/** An indeterminate circular spinner with a given stroke, one turn a second. */
export function Spinner({
  size,
  strokeWidth,
  color,
}: {
  readonly size: number;
  readonly strokeWidth: number;
  readonly color: string;
}) {
  return (
    <Turning size={size} periodMs={1000} testID="spinner">
      <Svg width={size} height={size}>
        <Path
          d={arcPath(size / 2, (size - strokeWidth) / 2)}
          stroke={color}
          strokeWidth={strokeWidth}
          strokeLinecap="round"
          fill="none"
        />
      </Svg>
    </Turning>
  );
}
