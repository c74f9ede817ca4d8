/**
 * The client's own table of its bar's cells and its menu's rows, read from
 * its TypeScript source: the demo site links and serves every page they name,
 * so a section added to the client is in the demo at once.
 */
const path = require('node:path');
const { registerTypeScript } = require('../scripts/check-site/register-typescript');

const SOURCE = path.join(__dirname, '..', 'src', 'models', 'app-sections.ts');

function load() {
  try {
    // Jest, or a Node that reads TypeScript itself.
    return require(SOURCE);
  } catch (error) {
    if (!(error instanceof SyntaxError)) throw error;
  }
  registerTypeScript();
  return require(SOURCE);
}

const { SECTION_CELLS, MORE_ROWS } = load();

/** [path, label] of each cell and row that loads a page, in the bar's and then the menu's order. */
const pagesOf = (entries) =>
  Object.values(entries).flatMap((entry) => (entry.page === null ? [] : [[entry.page, entry.label]]));

module.exports = { SECTION_PAGES: pagesOf(SECTION_CELLS), MENU_PAGES: pagesOf(MORE_ROWS) };
