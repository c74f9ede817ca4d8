/** The sheets and dialogs the screen can open; on the device they are part of the bundle. */
export { MoreMenuSheet } from '../../widgets/more-menu-sheet';
export { NotificationPermissionSheet } from '../../widgets/notification-permission-sheet';
export { UpdateDialog } from '../../widgets/update-dialog';
