/**
 * Stands in, in the Android bundle only, for the parts of the native-module
 * core that nothing in the bundle uses: views of native modules, permission
 * hooks, web modules, shared-object hooks and the worklet runtime. The core's
 * index re-exports them (the app's own `expo` re-exports a few), so each name
 * is here and refuses when called.
 */
import { notShipped } from './not-shipped';

export const requireNativeViewManager = (): never => notShipped('requireNativeViewManager');
export const createPermissionHook = (): never => notShipped('createPermissionHook');
export const registerWebModule = (): never => notShipped('registerWebModule');
export const useReleasingSharedObject = (): never => notShipped('useReleasingSharedObject');
export const installOnUIRuntime = (): never => notShipped('installOnUIRuntime');
