/**
 * The committed colour-role table is what the generator gives for the
 * theme's seed: a changed seed or a hand edit without regenerating fails here.
 */
import fs from 'node:fs';
import * as colorLibrary from '@material/material-color-utilities';
import { BRAND_COLOR } from '../src/config/app-theme';

import { colorRolesSource, seedFromThemeSource, TABLE_FILE, THEME_FILE } from './generate-color-roles';

describe('generated colour roles', () => {
  it('regenerating from the seed gives the committed table', () => {
    expect(colorRolesSource(colorLibrary, BRAND_COLOR)).toBe(fs.readFileSync(TABLE_FILE, 'utf8'));
  });

  it('reads the seed the theme declares', () => {
    expect(seedFromThemeSource(fs.readFileSync(THEME_FILE, 'utf8'))).toBe(BRAND_COLOR);
    expect(() => seedFromThemeSource('export const BRAND_COLOR = PURPLE;')).toThrow(/BRAND_COLOR/);
  });
});
