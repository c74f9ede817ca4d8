import { memo } from 'react';
import { Path, Svg } from './svg';
import { ICON_PATHS, ICON_VIEW_BOX, type IconName } from './icon-paths';

export type { IconName } from './icon-paths';

export interface IconProps {
  readonly name: IconName;
  readonly size: number;
  readonly color: string;
  readonly opacity?: number;
}

/**
 * One glyph of the bundled symbol set. Icons are decoration: the control that
 * holds one carries the accessible label, so the glyph itself is hidden.
 */
export const Icon = memo(function Icon({ name, size, color, opacity }: IconProps) {
  return (
    <Svg
      width={size}
      height={size}
      viewBox={ICON_VIEW_BOX}
      testID={`icon-${name}`}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      opacity={opacity}
    >
      <Path d={ICON_PATHS[name]} fill={color} />
    </Svg>
  );
});
