import { readdirSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { readSheet } from '../test/colour_test_support';

// A fallback restated beside a theme property drifts from the theme unseen: the property is always set
// at the root, so the copy is never painted and nobody notices when it goes stale.
const themeProperties = new Set(
  [...readSheet('app/theme.css').matchAll(/(--[\w-]+)\s*:/g)].map((match) => match[1] ?? ''),
);

/** The theme properties a sheet reads with a fallback of its own, in order. */
function restatedFallbacks(sheet: string): string[] {
  return [...sheet.matchAll(/var\(\s*(--[\w-]+)\s*,/g)]
    .map((match) => match[1] ?? '')
    .filter((name) => themeProperties.has(name));
}

const moduleSheets = readdirSync(new URL('..', import.meta.url), { recursive: true, encoding: 'utf8' })
  .map((path) => path.replaceAll('\\', '/'))
  .filter((path) => path.endsWith('.module.css'))
  .sort();

describe('theme properties in the module sheets', () => {
  it.each([
    { css: 'color: var(--color-text, #000000);', found: ['--color-text'] },
    { css: 'color: var(--color-text);', found: [] },
    {
      css: 'background: var(\n    --family-sheet-translucent,\n    #fafafa\n  );',
      found: ['--family-sheet-translucent'],
    },
    { css: 'color: var(--avatar-color, var(--color-accent));', found: [] },
    {
      css: 'background: var(--avatar-background, color-mix(in srgb, var(--color-accent, #3390ec) 16%, transparent));',
      found: ['--color-accent'],
    },
  ])('finds $found in "$css"', ({ css, found }) => {
    expect(restatedFallbacks(css)).toEqual(found);
  });

  it('are read without a fallback restated in any module sheet', () => {
    expect(moduleSheets).toContain('ui/full_height_sheet.module.css');
    const restated = moduleSheets.flatMap((path) =>
      restatedFallbacks(readSheet(path)).map((name) => `${path}: ${name}`),
    );
    expect(restated).toEqual([]);
  });
});
