/** On Android the Vazirmatn files are embedded at build time: nothing to load. */
export function useAppFonts(): void {}
