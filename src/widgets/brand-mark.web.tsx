/* eslint-disable @typescript-eslint/no-require-imports */
import type { ReactElement } from 'react';

/*
 * In the browser the brand image is the DOM's own image, made by
 * react-native-web as its `Image` makes one at its end: the picture element
 * with the same test id, without the loader, layout measuring and state
 * its `Image` sets up before the first screen.
 */
type CreateElement = (type: string, props: object) => ReactElement;
const createElement: CreateElement = require('react-native-web/dist/exports/createElement').default;

interface RegisteredAsset {
  readonly httpServerLocation: string;
  readonly name: string;
  readonly type: string;
  readonly width?: number;
  readonly height?: number;
  readonly scales?: readonly number[];
}

/** A bundled image is a number that indexes react-native-web's asset registry. */
function registeredAsset(id: number): RegisteredAsset | undefined {
  const registry = (globalThis as Record<symbol, RegisteredAsset[] | undefined>)[
    Symbol.for('react-native-web.AssetRegistry')
  ];
  return registry?.[id - 1];
}

const BRAND_MARK: number = require('../../assets/images/app_mark.png');

/** The brand image at a given width; its height follows the picture's own proportions. */
export function BrandMark({ width }: { readonly width: number }) {
  const asset = registeredAsset(BRAND_MARK);
  const ratio = asset?.width && asset?.height ? asset.width / asset.height : 1;
  const scale = asset?.scales?.[0] ?? 1;
  const suffix = scale === 1 ? '' : `@${scale}x`;
  const uri = asset === undefined ? '' : `${asset.httpServerLocation}/${asset.name}${suffix}.${asset.type}`;
  return createElement('img', {
    src: uri,
    alt: '',
    draggable: false,
    testID: 'brand-mark',
    style: { width, height: width / ratio, objectFit: 'contain', display: 'block' },
  });
}
