// Draws the entry screens' brand pictures under public/lib/assets/<brand>/: the password steps'
// illustrations (forgot password, e-mail, lock) for the light and the dark mode, the logos over
// the header pictures, and the backgrounds. Backgrounds that the screens load as bitmaps are
// drawn as SVG here and rendered to PNG with the test browser.
// Run: npx tsx scripts/build_entry_pictures.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { chromiumPath } from '../e2e/chromium_path';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const target = join(root, 'public/lib/assets');

// The brands' colours: primary, deep, light (for dark backgrounds) and pale.
interface Palette {
  primary: string;
  deep: string;
  light: string;
  pale: string;
}
interface Inks {
  blob: string;
  blobOpacity: number;
  object: string;
  detail: string;
  accent: string;
  accentInk: string;
  spark: string;
}
type Kind = 'forgot' | 'email' | 'lock';

const BRANDS: Record<string, Palette> = {
  pennick: { primary: '#15803d', deep: '#0c4622', light: '#4ade80', pale: '#eff6f1' },
  odrell: { primary: '#4f46e5', deep: '#2b277e', light: '#9d97ff', pale: '#f3f2fd' },
  brisdane: { primary: '#be185d', deep: '#690d33', light: '#f472b6', pale: '#faeff4' },
  holmfret: { primary: '#c2410c', deep: '#6b2407', light: '#fb8a4c', pale: '#fbf2ee' },
  elmbrack: { primary: '#047857', deep: '#024230', light: '#34d399', pale: '#edf6f3' },
};

// File names of each brand's illustrations: [dark, light].
const ILLUSTRATIONS: Record<string, Partial<Record<Kind, [string, string]>>> = {
  pennick: {
    forgot: ['forgot_password.svg', 'forgot_password_light.svg'],
    email: ['email.svg', 'email_light.svg'],
    lock: ['lock.svg', 'lock_light.svg'],
  },
  odrell: {
    forgot: ['forgot_password.svg', 'forgot_password_light.svg'],
    email: ['email.svg', 'email_light.svg'],
  },
};
for (const brand of ['brisdane', 'holmfret', 'elmbrack']) {
  ILLUSTRATIONS[brand] = {
    forgot: ['forgot_password_dark.svg', 'forgot_password_light.svg'],
    email: ['dark_email.svg', 'email.svg'],
    lock: ['dark_lock.svg', 'lock.svg'],
  };
}

const svg = (w: number, h: number, body: string): string =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}" width="${w}" height="${h}">${body}</svg>\n`;

/** Inks of an illustration: light mode draws in the brand colour, dark mode in its light tone. */
function inks(c: Palette, dark: boolean): Inks {
  return dark
    ? {
        blob: c.deep,
        blobOpacity: 0.85,
        object: c.light,
        detail: c.deep,
        accent: '#ffffff',
        accentInk: c.deep,
        spark: c.light,
      }
    : {
        blob: c.pale,
        blobOpacity: 1,
        object: c.primary,
        detail: '#ffffff',
        accent: c.deep,
        accentInk: '#ffffff',
        spark: c.primary,
      };
}

const sparks = (k: Inks): string =>
  `<circle cx="22" cy="30" r="4" fill="${k.spark}" opacity="0.5"/><circle cx="140" cy="96" r="5" fill="${k.spark}" opacity="0.35"/>` +
  `<path d="M30 92l3 7 7 3-7 3-3 7-3-7-7-3 7-3z" fill="${k.spark}" opacity="0.6"/>`;

const blob = (k: Inks): string =>
  `<path d="M80 8c30 0 58 18 60 50s-24 56-60 56-62-20-62-54S50 8 80 8z" fill="${k.blob}" opacity="${k.blobOpacity}"/>`;

function forgot(k: Inks): string {
  return svg(
    160,
    120,
    blob(k) +
      sparks(k) +
      `<circle cx="58" cy="64" r="19" fill="none" stroke="${k.object}" stroke-width="9"/>` +
      `<circle cx="58" cy="64" r="6" fill="${k.object}" opacity="0.35"/>` +
      `<rect x="74" y="59" width="52" height="10" rx="5" fill="${k.object}"/>` +
      `<rect x="104" y="64" width="9" height="17" rx="3" fill="${k.object}"/>` +
      `<rect x="116" y="64" width="9" height="12" rx="3" fill="${k.object}"/>` +
      `<circle cx="116" cy="30" r="17" fill="${k.accent}"/>` +
      `<path d="M110 25a6 6 0 1 1 9 5c-2 1-3 2-3 5" fill="none" stroke="${k.accentInk}" stroke-width="3.5" stroke-linecap="round"/>` +
      `<circle cx="116" cy="40.5" r="2.2" fill="${k.accentInk}"/>`,
  );
}

function email(k: Inks): string {
  return svg(
    160,
    120,
    blob(k) +
      sparks(k) +
      `<rect x="34" y="40" width="90" height="60" rx="9" fill="${k.object}"/>` +
      `<path d="M38 46l41 30 41-30" fill="none" stroke="${k.detail}" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>` +
      `<path d="M40 94l26-20M118 94l-26-20" stroke="${k.detail}" stroke-width="3" stroke-linecap="round" opacity="0.6"/>` +
      `<circle cx="122" cy="38" r="17" fill="${k.accent}"/>` +
      `<path d="M114 38l6 6 10-12" fill="none" stroke="${k.accentInk}" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>`,
  );
}

function lock(k: Inks): string {
  return svg(
    160,
    120,
    blob(k) +
      sparks(k) +
      `<path d="M58 58V44a22 22 0 0 1 44 0v14" fill="none" stroke="${k.object}" stroke-width="9" stroke-linecap="round"/>` +
      `<rect x="44" y="54" width="72" height="52" rx="11" fill="${k.object}"/>` +
      `<circle cx="80" cy="74" r="7" fill="${k.detail}"/><rect x="76.5" y="76" width="7" height="16" rx="3.5" fill="${k.detail}"/>` +
      `<rect x="98" y="86" width="50" height="22" rx="11" fill="${k.accent}"/>` +
      [111, 123, 135].map((x) => `<circle cx="${x}" cy="97" r="3.5" fill="${k.accentInk}"/>`).join(''),
  );
}

/** The brand mark over a header picture: the badge above the name, in white. */
function headerLogo(brand: string, c: Palette): string {
  const name = brand.toUpperCase();
  return svg(
    240,
    72,
    `<rect x="0" y="4" width="56" height="56" rx="14" fill="#ffffff"/>` +
      `<path d="M14 18h18a10 10 0 0 1 0 20h-8v10h-10z" fill="${c.primary}"/>` +
      `<text x="68" y="34" font-family="Roboto, Arial, sans-serif" font-size="24" font-weight="700" fill="#ffffff">${name}</text>` +
      `<text x="68" y="58" font-family="Roboto, Arial, sans-serif" font-size="16" font-weight="500" letter-spacing="3" fill="#ffffff" opacity="0.85">ELD LOGBOOK</text>`,
  );
}

// --- Backgrounds, drawn as SVG and rendered to PNG ---

function road(w: number, h: number, c: Palette, horizon: number): string {
  // A highway running into the distance under rolling hills.
  const vx = w * 0.5;
  const vy = h * horizon;
  const at = (f: number): number => h * (horizon + f);
  return (
    `<path d="M0 ${at(0.04)} C ${w * 0.25} ${at(-0.06)}, ${w * 0.55} ${at(0.06)}, ${w} ${at(-0.04)} V ${h} H 0 Z" fill="${c.primary}" opacity="0.55"/>` +
    `<path d="M0 ${at(0.12)} C ${w * 0.3} ${at(0.06)}, ${w * 0.7} ${at(0.16)}, ${w} ${at(0.08)} V ${h} H 0 Z" fill="${c.deep}" opacity="0.7"/>` +
    `<path d="M${vx - 6} ${vy} L ${w * 0.08} ${h} H ${w * 0.92} L ${vx + 6} ${vy} Z" fill="#0b0f0d" opacity="0.55"/>` +
    Array.from({ length: 12 }, (_, i) => {
      const t0 = (i / 12) ** 1.7;
      const t1 = ((i + 0.5) / 12) ** 1.7;
      const y0 = vy + (h - vy) * t0;
      const y1 = vy + (h - vy) * t1;
      const hw0 = 1 + 10 * t0;
      const hw1 = 1 + 10 * t1;
      return `<path d="M${vx - hw0} ${y0} L ${vx + hw0} ${y0} L ${vx + hw1} ${y1} L ${vx - hw1} ${y1} Z" fill="#ffffff" opacity="0.8"/>`;
    }).join('')
  );
}

function gradientRect(w: number, h: number, id: string, stops: [number, string][], vertical = true): string {
  const [x2, y2] = vertical ? [0, 1] : [1, 0];
  return (
    `<defs><linearGradient id="${id}" x1="0" y1="0" x2="${x2}" y2="${y2}">` +
    stops.map(([o, col]) => `<stop offset="${o}" stop-color="${col}"/>`).join('') +
    `</linearGradient></defs><rect width="${w}" height="${h}" fill="url(#${id})"/>`
  );
}

function pennickBackground() {
  const c = BRANDS.pennick;
  const [w, h] = [1080, 1920];
  return svg(
    w,
    h,
    gradientRect(w, h, 'sky', [
      [0, '#062a14'],
      [0.45, c.deep],
      [1, c.primary],
    ]) +
      `<circle cx="${w * 0.78}" cy="${h * 0.09}" r="110" fill="${c.light}" opacity="0.18"/>` +
      `<circle cx="${w * 0.78}" cy="${h * 0.09}" r="55" fill="${c.light}" opacity="0.25"/>` +
      road(w, h, c, 0.2).replaceAll('opacity="0.8"', 'opacity="0.35"'),
  );
}

function odrellBackground() {
  const c = BRANDS.odrell;
  const [w, h] = [1600, 1000];
  const rings = [180, 300, 420, 540]
    .map(
      (r) =>
        `<circle cx="${w * 0.82}" cy="${h * 0.2}" r="${r}" fill="none" stroke="#ffffff" stroke-width="2" opacity="0.12"/>`,
    )
    .join('');
  const route =
    `<path d="M-20 ${h * 0.78} C ${w * 0.2} ${h * 0.55}, ${w * 0.35} ${h * 0.95}, ${w * 0.55} ${h * 0.62} S ${w * 0.85} ${h * 0.3}, ${w + 20} ${h * 0.45}" fill="none" stroke="${c.light}" stroke-width="10" stroke-dasharray="28 20" opacity="0.55"/>` +
    `<circle cx="${w * 0.55}" cy="${h * 0.62}" r="18" fill="#ffffff" opacity="0.9"/><circle cx="${w * 0.55}" cy="${h * 0.62}" r="8" fill="${c.primary}"/>`;
  return svg(
    w,
    h,
    gradientRect(w, h, 'bg', [
      [0, c.deep],
      [1, c.primary],
    ]) +
      rings +
      `<path d="M0 ${h * 0.3} L ${w * 0.3} 0 H 0 Z" fill="#ffffff" opacity="0.06"/>` +
      route,
  );
}

function brisdaneBackground(w: number, h: number): string {
  const c = BRANDS.brisdane;
  // A skyline of warehouses by the ring road, across the header.
  const buildings = Array.from({ length: 14 }, (_, i) => {
    const bw = w / 14;
    const bh = h * (0.18 + ((i * 37) % 23) / 60);
    return `<rect x="${i * bw + 4}" y="${h * 0.78 - bh}" width="${bw - 8}" height="${bh}" rx="4" fill="${c.deep}" opacity="${0.35 + ((i * 13) % 5) / 20}"/>`;
  }).join('');
  return svg(
    w,
    h,
    gradientRect(w, h, 'bg', [
      [0, '#3d0a20'],
      [0.55, c.primary],
      [1, c.light],
    ]) +
      `<circle cx="${w * 0.2}" cy="${h * 0.28}" r="${h * 0.14}" fill="#ffffff" opacity="0.16"/>` +
      buildings +
      `<rect x="0" y="${h * 0.78}" width="${w}" height="${h * 0.22}" fill="${c.deep}" opacity="0.8"/>` +
      `<rect x="0" y="${h * 0.88}" width="${w}" height="${h * 0.012}" fill="#ffffff" opacity="0.5"/>`,
  );
}

function elmbrackBackground() {
  const c = BRANDS.elmbrack;
  const [w, h] = [1200, 1000];
  const rows = Array.from(
    { length: 7 },
    (_, i) =>
      `<path d="M0 ${h * (0.55 + i * 0.07)} C ${w * 0.3} ${h * (0.5 + i * 0.07)}, ${w * 0.7} ${h * (0.6 + i * 0.07)}, ${w} ${h * (0.52 + i * 0.07)}" fill="none" stroke="#ffffff" stroke-width="6" opacity="0.14"/>`,
  ).join('');
  const trees = Array.from({ length: 9 }, (_, i) => {
    const x = 60 + i * 130;
    const y = h * (0.5 - ((i * 7) % 4) * 0.01);
    return `<path d="M${x} ${y} l 26 -70 l 26 70 z" fill="${c.deep}" opacity="0.75"/><rect x="${x + 23}" y="${y}" width="6" height="16" fill="${c.deep}" opacity="0.75"/>`;
  }).join('');
  return svg(
    w,
    h,
    gradientRect(w, h, 'bg', [
      [0, '#013324'],
      [0.5, c.primary],
      [1, '#0b9d72'],
    ]) +
      `<circle cx="${w * 0.82}" cy="${h * 0.2}" r="90" fill="#fef3c7" opacity="0.3"/>` +
      `<path d="M0 ${h * 0.52} C ${w * 0.3} ${h * 0.42}, ${w * 0.6} ${h * 0.56}, ${w} ${h * 0.46} V ${h} H 0 Z" fill="${c.deep}" opacity="0.45"/>` +
      trees +
      rows,
  );
}

function holmfretTexture() {
  // Contour lines, white and faint, on nothing: the panel's gradient shows through.
  const [w, h] = [800, 800];
  const lines = Array.from({ length: 12 }, (_, i) => {
    const r = 60 + i * 48;
    return `<ellipse cx="${w * 0.7}" cy="${h * 0.35}" rx="${r * 1.3}" ry="${r}" fill="none" stroke="#ffffff" stroke-width="2" opacity="${0.16 - i * 0.008}" transform="rotate(-18 ${w * 0.7} ${h * 0.35})"/>`;
  }).join('');
  return svg(w, h, lines);
}

// --- Writing ---

function write(brand: string, file: string, text: string | Buffer): void {
  const dir = join(target, brand);
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, file), text);
}

const DRAW: Record<Kind, (k: Inks) => string> = { forgot, email, lock };
for (const [brand, pictures] of Object.entries(ILLUSTRATIONS)) {
  for (const [kind, files] of Object.entries(pictures) as [Kind, [string, string]][]) {
    const [darkFile, lightFile] = files;
    write(brand, darkFile, DRAW[kind](inks(BRANDS[brand]!, true)));
    write(brand, lightFile, DRAW[kind](inks(BRANDS[brand]!, false)));
  }
}
for (const brand of ['brisdane', 'elmbrack']) write(brand, 'logo.svg', headerLogo(brand, BRANDS[brand]!));

const BITMAPS: [string, string, string][] = [
  ['pennick', 'sign_in_background.png', pennickBackground()],
  ['odrell', 'sign_in_background.png', odrellBackground()],
  ['brisdane', 'sign_in_background.png', brisdaneBackground(1080, 720)],
  ['brisdane', 'tablet_sign_in_background.png', brisdaneBackground(1600, 900)],
  ['brisdane', 'tablet_hor_sign_in_background.png', brisdaneBackground(2560, 880)],
  ['elmbrack', 'sign_in_background.png', elmbrackBackground()],
  ['holmfret', 'Container.png', holmfretTexture()],
];

const browser = await chromium.launch({ executablePath: chromiumPath() });
try {
  const page = await browser.newPage();
  for (const [brand, file, picture] of BITMAPS) {
    const [, w, h] = (/viewBox="0 0 (\d+) (\d+)"/.exec(picture) ?? []).map(Number) as [number, number, number];
    await page.setViewportSize({ width: w, height: h });
    await page.setContent(`<html><body style="margin:0;background:transparent">${picture}</body></html>`);
    const png = await page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width: w, height: h } });
    write(brand, file, png);
  }
} finally {
  await browser.close();
}
