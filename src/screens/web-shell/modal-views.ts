/** The sheets and dialogs the screen can open; on the device they are part of the bundle. */
export { MoreMenuSheet } from '../../components/more-menu-sheet';
export { NotificationPermissionSheet } from '../../components/notification-permission-sheet';
export { UpdateDialog } from '../../components/update-dialog';
