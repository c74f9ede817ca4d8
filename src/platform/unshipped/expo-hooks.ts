/**
 * Stands in, in the Android bundle only, for the hooks of Expo's own index
 * and of its asset library that nothing in the bundle calls: events of a
 * native module as state, and assets loaded by a hook.
 */
import { notShipped } from './not-shipped';

export const useEvent = (): never => notShipped('useEvent');
export const useEventListener = (): never => notShipped('useEventListener');
export const useAssets = (): never => notShipped('useAssets');
