/*
 * Works out the update dialog's title and buttons from the update info alone, without rendering
 * anything. Both functions test for the mode `required` and treat any other mode as optional, so
 * title and "later" button agree.
 */
import type { Uri } from '../config/uri';
import type { AppUpdateInfo } from '../models/app-update-info';

export const UPDATE_DIALOG_TEXTS = Object.freeze({
  requiredTitle: 'بروزرسانی لازم است',
  optionalTitle: 'نسخه تازه آماده است',
  later: 'بعداً',
  bazaar: 'بازار',
  myket: 'مایکت',
  direct: 'دریافت نسخه جدید',
});

/**
 * `kind` tells the two apart: only a `link` button carries a `link` to open.
 */
export type UpdateDialogButton =
  | { readonly kind: 'later'; readonly label: string }
  | { readonly kind: 'link'; readonly label: string; readonly link: Uri };

/**
 * The dialog's buttons in reading order. "Later" only when the update may
 * wait; the direct download only as a fall-back when neither store is named.
 */
export function updateDialogButtons(info: AppUpdateInfo): readonly UpdateDialogButton[] {
  const buttons: UpdateDialogButton[] = [];
  if (info.mode !== 'required') buttons.push({ kind: 'later', label: UPDATE_DIALOG_TEXTS.later });
  if (info.bazaarUrl) buttons.push({ kind: 'link', label: UPDATE_DIALOG_TEXTS.bazaar, link: info.bazaarUrl });
  if (info.myketUrl) buttons.push({ kind: 'link', label: UPDATE_DIALOG_TEXTS.myket, link: info.myketUrl });
  // With a store link and a direct link both set, only the store's button appears.
  if (!info.bazaarUrl && !info.myketUrl && info.directUrl) {
    buttons.push({ kind: 'link', label: UPDATE_DIALOG_TEXTS.direct, link: info.directUrl });
  }
  // An update that is required and has no link gives an empty list.
  return Object.freeze(buttons);
}

export function updateDialogTitle(info: AppUpdateInfo): string {
  return info.mode === 'required' ? UPDATE_DIALOG_TEXTS.requiredTitle : UPDATE_DIALOG_TEXTS.optionalTitle;
}
