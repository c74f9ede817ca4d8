/* eslint-disable @typescript-eslint/no-require-imports */
import type { ReactElement } from 'react';

/**
 * A DOM element made by react-native-web, as its own components make theirs:
 * React Native props (test ids, accessibility, styles) become DOM attributes.
 * For the browser twins that draw a plain element instead of a component.
 */
export const createDomElement: (type: string, props: object) => ReactElement =
  require('react-native-web/dist/exports/createElement').default;
