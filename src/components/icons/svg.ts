/* eslint-disable @typescript-eslint/no-require-imports */
import type { Path as PathElement, Svg as SvgElement } from 'react-native-svg';

/*
 * Only the two elements the app draws with. The library's entry module pulls
 * in every element, the text and filter machinery and an XML parser, which
 * would make up most of what it adds to the bundle.
 */
export const Svg: typeof SvgElement = require('react-native-svg/src/elements/Svg').default;
export const Path: typeof PathElement = require('react-native-svg/src/elements/Path').default;
