import { describe, expect, it } from 'vitest';
import {
  colourIn,
  declaration,
  readSheet,
  themeSides,
  withThemeValues,
} from '../../test/colour_test_support';

// These borders are given as an alpha out of 255, not as a percentage. The code boxes keep the dark
// sign-in look in both themes; the name cards follow the theme.
const borders = [
  { sheet: 'sign_in/otp_code_boxes.module.css', selector: '.box', light: 15, dark: 15 },
  { sheet: 'sign_in/otp_code_boxes.module.css', selector: '.tile', light: 15, dark: 15 },
  { sheet: 'profile/profile_name_view.module.css', selector: '.card', light: 20, dark: 15 },
  { sheet: 'profile/profile_edit_view.module.css', selector: '.card', light: 20, dark: 15 },
];

describe('borders written as an alpha of 255', () => {
  it.each(borders)(
    '$sheet $selector: $light/255 light, $dark/255 dark',
    ({ sheet, selector, light, dark }) => {
      const border = declaration(readSheet(`features/${sheet}`), selector, 'border');
      const sides = themeSides(withThemeValues(border));
      // Written in whole percents, as the other converted alphas are: within half a percent.
      expect(colourIn(sides.light).a).toBeCloseTo(light / 255, 2);
      expect(colourIn(sides.dark).a).toBeCloseTo(dark / 255, 2);
    },
  );
});
