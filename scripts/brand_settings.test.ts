/*
 * Checks the committed brand settings files against the palettes and against the text contrast
 * threshold. The contrast formula and the key names in the pair lists are tested first, because
 * the last suite relies on both. That suite compares each generated text with the file on disk,
 * then parses the light and dark file of each brand and measures its pairs.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { parseDotEnv } from '../src/theme/dot_env';
import { UI_SETTINGS_KEYS } from '../src/theme/ui_settings_keys';
import { TARNVEL_STATUS_COLOR_KEYS } from '../src/theme/ui_tarnvel_custom_status_keys';
import { contrastPairs, contrastRatio, MIN_TEXT_CONTRAST, tarnvelContrastPairs } from './brand_contrast';
import { BRAND_PALETTES } from './brand_palettes';
import { brandSettingsFiles } from './build_brand_settings';

const PUBLIC_DIR = resolve(__dirname, '../public');

describe('contrastRatio', () => {
  it.each([
    [0xffffffff, 0xff000000, 21],
    [0xff777777, 0xffffffff, 4.48],
    [0xff2e90fa, 0xff2e90fa, 1],
  ])('of %s and %s is %d', (a, b, ratio) => {
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
    expect(contrastRatio(b, a)).toBeCloseTo(ratio, 2);
  });
});

describe('contrast pairs', () => {
  it('name only keys the settings files carry', () => {
    const known = new Set<string>([...UI_SETTINGS_KEYS, ...TARNVEL_STATUS_COLOR_KEYS]);
    const named = [...contrastPairs(), ...tarnvelContrastPairs()]
      .flatMap((p) => [p.text, p.background])
      .filter((k): k is string => typeof k === 'string');
    // Comparing with an empty array makes a failure print the unknown key names.
    expect(named.filter((k) => !known.has(k))).toEqual([]);
  });
});

describe('shipped brand settings files', () => {
  it('are what the palettes generate (run npx tsx scripts/build_brand_settings.ts after changing them)', () => {
    for (const file of brandSettingsFiles()) {
      expect(readFileSync(resolve(PUBLIC_DIR, file.path), 'utf8'), file.path).toBe(file.text);
    }
  });

  const files = BRAND_PALETTES.flatMap((p) => [
    [p.brand, 'light', `brand_settings/${p.brand}.env`],
    [p.brand, 'dark', `brand_settings/${p.brand}_dark.env`],
  ]);

  it.each(files)('%s %s: every text reads on its background (WCAG 4.5:1)', (brand, _mode, path) => {
    const values = parseDotEnv(readFileSync(resolve(PUBLIC_DIR, path), 'utf8'));
    // Numbers pass through as fixed colours. A key absent from the file becomes 'x', which parses
    // to NaN.
    const color = (k: string | number): number => (typeof k === 'number' ? k : parseInt(values.get(k) ?? 'x', 16));
    const pairs = [...contrastPairs(), ...(brand === 'tarnvel' ? tarnvelContrastPairs() : [])];
    const unreadable = pairs
      .map((p) => ({ ...p, ratio: contrastRatio(color(p.text), color(p.background)) }))
      .filter((p) => !(p.ratio >= MIN_TEXT_CONTRAST))
      .map((p) => `${String(p.text)} on ${p.background}: ${p.ratio.toFixed(2)}`);
    expect(unreadable).toEqual([]);
    // An empty pair list would pass the check above without testing anything.
    expect(pairs.length).toBeGreaterThan(300);
  });
});
