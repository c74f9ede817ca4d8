import type { Uri } from '../config/uri';
import { Texts } from '../config/texts';
import type { AppUpdateInfo } from '../models/app-update-info';

export type UpdateDialogButton =
  | { readonly kind: 'later'; readonly label: string }
  | { readonly kind: 'link'; readonly label: string; readonly link: Uri };

/**
 * The dialog's buttons in reading order. "Later" only when the update may
 * wait; the direct download only as a fall-back when neither store is named.
 */
export function updateDialogButtons(info: AppUpdateInfo): readonly UpdateDialogButton[] {
  const buttons: UpdateDialogButton[] = [];
  if (info.mode !== 'required') buttons.push({ kind: 'later', label: Texts.updateDialog.later });
  if (info.bazaarUrl) buttons.push({ kind: 'link', label: Texts.updateDialog.bazaar, link: info.bazaarUrl });
  if (info.myketUrl) buttons.push({ kind: 'link', label: Texts.updateDialog.myket, link: info.myketUrl });
  if (!info.bazaarUrl && !info.myketUrl && info.directUrl) {
    buttons.push({ kind: 'link', label: Texts.updateDialog.direct, link: info.directUrl });
  }
  return Object.freeze(buttons);
}

export function updateDialogTitle(info: AppUpdateInfo): string {
  return info.mode === 'required' ? Texts.updateDialog.requiredTitle : Texts.updateDialog.optionalTitle;
}
