/**
 * The task that runs push messages arriving while the app is not in the
 * foreground. On its own so that the task's definition, made when the bundle
 * loads, evaluates none of the notification library.
 */
export const BACKGROUND_PUSH_TASK = 'firebaseMessagingBackgroundHandler';
