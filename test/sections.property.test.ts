/*
 * Generated URL texts go through `parseUri` into the page rules, which must answer for whatever
 * comes out. A text that does not parse gives null, and that null is passed on unfiltered, so the
 * rules have to accept it too.
 */
import assert from 'node:assert/strict';

import * as fc from 'fast-check';

import { parseUri } from '../src/config/uri';
import { APP_SECTIONS } from '../src/models/app-sections';
import {
  isAppRoot,
  isRefreshSafe,
  sectionOfPage,
  shouldShowBottomBar,
  type BarInputs,
} from '../src/screens/web-shell/sections';
import { propertyRuns } from './property-runs';
import { anyUrlText } from './url-arbitraries';

describe('sections and page rules as properties', () => {
  it('give every page, or none, one section and a yes or no for each rule', () => {
    fc.assert(
      fc.property(anyUrlText, fc.boolean(), (text, signedIn) => {
        const uri = parseUri(text);
        const section = sectionOfPage(uri);
        assert.ok(APP_SECTIONS.includes(section), `not a section: ${String(section)}`);
        assert.equal(typeof isAppRoot(uri, signedIn), 'boolean');
        assert.equal(typeof isRefreshSafe(uri), 'boolean');
      }),
      propertyRuns(),
    );
  });

  it('show the bottom bar for any inputs without throwing', () => {
    // `fc.oneof` weighs its branches equally, so about half the runs or more have an inset of
    // exactly 0; the range also reaches below zero, down to -5.
    const inputs = fc.record<BarInputs>({
      isAuthenticated: fc.boolean(),
      adInProgress: fc.boolean(),
      keyboardInset: fc.oneof(fc.constant(0), fc.integer({ min: -5, max: 400 })),
      currentUri: anyUrlText.map((text) => parseUri(text)),
    });
    fc.assert(
      fc.property(inputs, (input) => {
        const shown = shouldShowBottomBar(input);
        assert.equal(typeof shown, 'boolean');
        // Checked one way only: signed out or during an ad the bar must be hidden, while a
        // signed-in user without an ad may get either answer.
        if (!input.isAuthenticated || input.adInProgress) assert.equal(shown, false);
      }),
      propertyRuns(),
    );
  });
});
