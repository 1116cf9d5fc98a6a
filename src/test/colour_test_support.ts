/**
 * Reading colours out of the style sheets, for tests that check what the sheets paint: declarations
 * by selector, the two sides of light-dark(), and WCAG contrast of the result.
 */
import { readFileSync } from 'node:fs';

export interface Rgba {
  readonly r: number;
  readonly g: number;
  readonly b: number;
  /** 0 to 1. */
  readonly a: number;
}

/** A style sheet of the app, by its path under src/. */
export function readSheet(pathUnderSrc: string): string {
  return readFileSync(new URL(`../${pathUnderSrc}`, import.meta.url), 'utf8').replace(
    /\/\*[\s\S]*?\*\//g,
    '',
  );
}

/** The value of `property` in the rule whose selector list names `selector` exactly; the last such rule wins. */
export function declaration(sheet: string, selector: string, property: string): string {
  let found: string | null = null;
  for (const rule of sheet.matchAll(/([^{}]+)\{([^{}]*)\}/g)) {
    const selectors = (rule[1] ?? '').split(',').map((part) => part.trim());
    if (!selectors.includes(selector)) continue;
    for (const line of (rule[2] ?? '').split(/;(?![^(]*\))/)) {
      const colon = line.indexOf(':');
      if (colon !== -1 && line.slice(0, colon).trim() === property) found = line.slice(colon + 1).trim();
    }
  }
  if (found === null) throw new Error(`no ${property} in ${selector}`);
  return found;
}

/** `value` with every var(--name) of the theme's root put in its place, as the page would resolve it. */
export function withThemeValues(value: string, theme: string = readSheet('app/theme.css')): string {
  return value.replace(/var\((--[\w-]+)\)/g, (_call, name: string) =>
    withThemeValues(declaration(theme, ':root', name), theme),
  );
}

/** The top-level comma-separated arguments of a function call such as light-dark(a, b). */
function argumentsOf(call: string): string[] {
  const inner = call.slice(call.indexOf('(') + 1, call.lastIndexOf(')'));
  const parts: string[] = [];
  let depth = 0;
  let start = 0;
  for (let i = 0; i < inner.length; i++) {
    const char = inner[i];
    if (char === '(') depth++;
    else if (char === ')') depth--;
    else if (char === ',' && depth === 0) {
      parts.push(inner.slice(start, i).trim());
      start = i + 1;
    }
  }
  parts.push(inner.slice(start).trim());
  return parts;
}

/** The light and the dark side of a value; both the same when it is not a light-dark() pair. */
export function themeSides(value: string): { readonly light: string; readonly dark: string } {
  const call = value.match(/light-dark\(.*\)/)?.[0];
  if (call === undefined) return { light: value, dark: value };
  const [light = '', dark = ''] = argumentsOf(call);
  return { light, dark };
}

/** The colour in a value: #rgb, #rrggbb or rgb(r g b / a%), the last one found in a shorthand. */
export function colourIn(value: string): Rgba {
  const rgb = [
    ...value.matchAll(/rgba?\(\s*(\d+)[\s,]+(\d+)[\s,]+(\d+)\s*(?:[/,]\s*([\d.]+)(%?))?\s*\)/g),
  ].at(-1);
  if (rgb !== undefined) {
    const alpha = rgb[4] === undefined ? 1 : Number(rgb[4]) / (rgb[5] === '%' ? 100 : 1);
    return { r: Number(rgb[1]), g: Number(rgb[2]), b: Number(rgb[3]), a: alpha };
  }
  const hex = [...value.matchAll(/#([0-9a-f]{6}|[0-9a-f]{3})\b/gi)].at(-1)?.[1];
  if (hex === undefined) throw new Error(`no colour in "${value}"`);
  const full = hex.length === 3 ? [...hex].map((digit) => digit + digit).join('') : hex;
  const channel = (at: number) => Number.parseInt(full.slice(at, at + 2), 16);
  return { r: channel(0), g: channel(2), b: channel(4), a: 1 };
}

/** `top` laid over an opaque `under`, as color-mix(in srgb, top share, under) paints it. */
export function over(top: Rgba, under: Rgba, share = top.a): Rgba {
  const mix = (a: number, b: number) => a * share + b * (1 - share);
  return { r: mix(top.r, under.r), g: mix(top.g, under.g), b: mix(top.b, under.b), a: 1 };
}

function luminance({ r, g, b }: Rgba): number {
  const linear = (channel: number) => {
    const c = channel / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

/** WCAG 2 contrast ratio of two opaque colours, 1 to 21. */
export function contrastRatio(a: Rgba, b: Rgba): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}
