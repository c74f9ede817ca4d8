import type { ComponentProps, ReactElement } from 'react';
import type { Path as PathElement, Svg as SvgElement } from 'react-native-svg';
import { createDomElement } from '../dom-element.web';

/*
 * In the browser the two elements the app draws with are the DOM's own,
 * made by react-native-web as the vector library's web elements make them
 * (same attributes, test ids and accessibility props). The library's web
 * entry would add some fifty kilobytes and twenty modules to evaluate before
 * the first screen.
 */
export type SvgProps = ComponentProps<typeof SvgElement>;
export type PathProps = ComponentProps<typeof PathElement>;

export function Svg(props: SvgProps): ReactElement {
  return createDomElement('svg', { ...props, style: props.style ?? {} });
}

export function Path(props: PathProps): ReactElement {
  return createDomElement('path', { ...props, style: {} });
}
