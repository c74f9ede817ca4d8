import { createDomElement } from './dom-element.web';

/*
 * In the browser the brand image is the DOM's own image, made by
 * react-native-web as its `Image` makes one at its end: the picture element
 * with the same test id, without the loader, layout measuring and state
 * its `Image` sets up before the first screen.
 */
interface ImageFile {
  readonly uri: string;
  readonly width?: number;
  readonly height?: number;
}

interface RegisteredAsset {
  readonly httpServerLocation: string;
  readonly name: string;
  readonly type: string;
  readonly width?: number;
  readonly height?: number;
  readonly scales?: readonly number[];
}

/**
 * A bundled image is its file in a web export, and a number that indexes
 * react-native-web's asset registry when the bundler serves it.
 */
function imageFile(source: unknown): ImageFile | null {
  if (typeof source === 'number') {
    const registry = (globalThis as Record<symbol, RegisteredAsset[] | undefined>)[
      Symbol.for('react-native-web.AssetRegistry')
    ];
    const asset = registry?.[source - 1];
    if (asset === undefined) return null;
    const scale = asset.scales?.[0] ?? 1;
    const suffix = scale === 1 ? '' : `@${scale}x`;
    const uri = `${asset.httpServerLocation}/${asset.name}${suffix}.${asset.type}`;
    return { uri, width: asset.width, height: asset.height };
  }
  if (typeof source === 'object' && source !== null && typeof (source as ImageFile).uri === 'string') {
    return source as ImageFile;
  }
  return null;
}

const BRAND_MARK = imageFile(require('../../assets/images/app_mark.png'));

/** The brand image at a given width; its height follows the picture's own proportions. */
export function BrandMark({ width }: { readonly width: number }) {
  const ratio = BRAND_MARK?.width && BRAND_MARK?.height ? BRAND_MARK.width / BRAND_MARK.height : 1;
  return createDomElement('img', {
    src: BRAND_MARK?.uri ?? '',
    alt: '',
    draggable: false,
    testID: 'brand-mark',
    style: { width, height: width / ratio, objectFit: 'contain', display: 'block' },
  });
}
