import { lazy } from 'react';

/*
 * The sheets and dialogs the screen can open, evaluated the first time one is
 * shown: none is open at start, and their code (with the parts of
 * react-native-web only they use) then does not delay the web view's first
 * request. Once the page has loaded the browser fetches them while idle, so a
 * sheet opened later does not wait for its file.
 */
const loadMoreMenuSheet = () => import('../../components/more-menu-sheet');
const loadPermissionSheet = () => import('../../components/notification-permission-sheet');
const loadUpdateDialog = () => import('../../components/update-dialog');

export const MoreMenuSheet = lazy(() => loadMoreMenuSheet().then((m) => ({ default: m.MoreMenuSheet })));
export const NotificationPermissionSheet = lazy(() =>
  loadPermissionSheet().then((m) => ({ default: m.NotificationPermissionSheet })),
);
export const UpdateDialog = lazy(() => loadUpdateDialog().then((m) => ({ default: m.UpdateDialog })));

function preload(): void {
  // A file that fails here is asked for again when its sheet is first shown.
  for (const load of [loadMoreMenuSheet, loadPermissionSheet, loadUpdateDialog])
    load().catch(() => undefined);
}

if (typeof window !== 'undefined') {
  window.addEventListener(
    'load',
    () => (typeof requestIdleCallback === 'function' ? requestIdleCallback(preload) : setTimeout(preload, 0)),
    { once: true },
  );
}
