/** What a screen reader announces for controls and regions that show no text of their own. */
export const ACCESSIBILITY_TEXTS = Object.freeze({
  /** The grip at the top of a sheet; tapping it closes the sheet as dragging it down does. */
  sheetHandle: 'بستن',
  pageProgress: 'بارگذاری صفحه',
});
