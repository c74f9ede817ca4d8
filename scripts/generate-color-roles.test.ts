/**
 * The committed colour-role table is what the generator gives for the
 * palette's seed: a changed seed or a hand edit without regenerating fails here.
 */
import fs from 'node:fs';
import * as colorLibrary from '@material/material-color-utilities';
import { Palette } from '../src/config/palette';

import { colorRolesSource, seedFromPaletteSource, TABLE_FILE, PALETTE_FILE } from './generate-color-roles';

describe('generated colour roles', () => {
  it('regenerating from the seed gives the committed table', () => {
    expect(colorRolesSource(colorLibrary, Palette.brandViolet)).toBe(fs.readFileSync(TABLE_FILE, 'utf8'));
  });

  it('reads the seed the palette declares', () => {
    expect(seedFromPaletteSource(fs.readFileSync(PALETTE_FILE, 'utf8'))).toBe(Palette.brandViolet);
    expect(() => seedFromPaletteSource('  brandViolet: PURPLE,\n')).toThrow(/brandViolet/);
  });
});
