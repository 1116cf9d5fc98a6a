import { describe, expect, it } from 'vitest';
import { joinBenefits } from '../features/join_gate/join_gate_texts';
import {
  colourIn,
  contrastRatio,
  declaration,
  over,
  readSheet,
  themeSides,
  withThemeValues,
} from '../test/colour_test_support';

const theme = readSheet('app/theme.css');
const joinGate = readSheet('features/join_gate/join_gate.module.css');

/** A palette entry of the dark theme. */
function darkPalette(name: string) {
  return colourIn(themeSides(declaration(theme, ':root', name)).dark);
}

/** A benefit colour, written either plainly or as a palette entry. */
function darkBenefit(colour: string) {
  const entry = colour.match(/^var\((--[\w-]+)\)$/)?.[1];
  return entry === undefined ? colourIn(colour) : darkPalette(entry);
}

describe('the dark palette', () => {
  it('gives the primary button a label that reads on the accent', () => {
    expect(declaration(theme, ':root', '--color-on-accent')).toBe('var(--palette-on-accent)');
    const ratio = contrastRatio(darkPalette('--palette-on-accent'), darkPalette('--palette-accent'));
    expect(ratio).toBeGreaterThanOrEqual(4.5);
    // The white the label had before reads 2.2:1 there.
    expect(contrastRatio(colourIn('#ffffff'), darkPalette('--palette-accent'))).toBeLessThan(4.5);
  });

  it.each(joinBenefits.map((benefit) => [benefit.title, benefit.colour] as const))(
    'keeps the icon of the benefit "%s" visible on its tint on the dark card',
    (_title, colour) => {
      const surface = withThemeValues(declaration(joinGate, '.inviteSection', '--guest-surface'), theme);
      const card = colourIn(themeSides(surface).dark);
      const icon = darkBenefit(colour);
      // The icon is in the benefit's colour, on that colour at 16 % over the card.
      expect(declaration(joinGate, '.benefitIcon', 'color')).toBe('var(--benefit-colour)');
      expect(declaration(joinGate, '.benefitIcon', 'background')).toContain('var(--benefit-colour) 16%');
      expect(contrastRatio(icon, over(icon, card, 0.16))).toBeGreaterThanOrEqual(3);
    },
  );
});
