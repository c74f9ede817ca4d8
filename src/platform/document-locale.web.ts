/** The preview page reads as the app does: Persian, right to left, with its title. */
export function applyAppLocale(title: string): void {
  if (typeof document === 'undefined') return;
  document.documentElement.lang = 'fa-IR';
  document.documentElement.dir = 'rtl';
  document.title = title;
}
