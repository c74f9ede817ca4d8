import { MORE_ROWS, SECTION_CELLS } from '../../src/models/app-sections';

/** The pages the client loads by itself from its bar and its menu, as its own tables name them. */
export const CLIENT_PAGES: readonly string[] = [
  ...Object.values(SECTION_CELLS),
  ...Object.values(MORE_ROWS),
].flatMap((entry) => (entry.page === null ? [] : [entry.page]));
