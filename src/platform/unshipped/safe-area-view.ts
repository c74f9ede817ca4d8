/**
 * Stands in, in the Android bundle only, for the safe-area library's own
 * view: the app reads the insets from the provider and pads its own views.
 */
import { notShipped } from './not-shipped';

export const SafeAreaView = (): never => notShipped('SafeAreaView');
