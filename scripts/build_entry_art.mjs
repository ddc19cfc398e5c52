// Draws the entry screens' pictures of the Kestin, Waldrune, Corvasse, Trovmar, Sablen and Mirlowe
// brands under public/lib/assets/<brand>/: logos, the password steps' illustrations and the header
// and card pictures. Pictures the screens load as bitmaps (".png") are drawn as SVG here and
// rendered to PNG with the test browser, so every picture is ours and can be drawn again.
// Run: node scripts/build_entry_art.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { execFileSync } from 'node:child_process';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const target = join(root, 'public/lib/assets');

// Each brand's ink: its primary colour, a deep tone, a light tone (for dark grounds) and a pale one.
const INK = {
  kestin: { primary: '#0369a1', deep: '#073a5a', light: '#5cc2f5', pale: '#e3f1fa', accent: '#65a30d' },
  waldrune: { primary: '#7e22ce', deep: '#14162b', light: '#c994ff', pale: '#f1e7fb', accent: '#db2777' },
  corvasse: { primary: '#b91c1c', deep: '#3b0a0a', light: '#f87171', pale: '#fbeaea', accent: '#475569' },
  trovmar: { primary: '#2563eb', deep: '#0f2a6b', light: '#7aa7ff', pale: '#e8f0fe', accent: '#f97316' },
  sablen: { primary: '#27272a', deep: '#18181b', light: '#e4e4e7', pale: '#f5f1e6', accent: '#ca8a04' },
  mirlowe: { primary: '#1d4e89', deep: '#0b1a33', light: '#7fb2ee', pale: '#e7ebf5', accent: '#0f766e' },
};

const svg = (w, h, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}" width="${w}" height="${h}">${body}</svg>\n`;

/** The brand's badge: a rounded square with the road-sign mark, as on the brand's other logos. */
const badge = (x, y, size, ground, mark) => {
  const s = size / 40;
  return (
    `<rect x="${x}" y="${y}" width="${size}" height="${size}" rx="${10 * s}" fill="${ground}"/>` +
    `<path transform="translate(${x} ${y - 4 * s}) scale(${s})" d="M10 14h13a7 7 0 0 1 0 14h-6v6h-7z" fill="${mark}"/>`
  );
};

/** A logo for the middle of a header: the badge over the brand name and "ELD". */
function stackedLogo(name, badgeGround, mark, nameInk, tagInk) {
  return svg(
    220,
    150,
    badge(80, 6, 60, badgeGround, mark) +
      `<text x="110" y="108" text-anchor="middle" font-family="Roboto, Arial, sans-serif" font-size="30" font-weight="700" fill="${nameInk}">${name}</text>` +
      `<text x="110" y="136" text-anchor="middle" font-family="Roboto, Arial, sans-serif" font-size="16" font-weight="500" letter-spacing="6" fill="${tagInk}">ELD LOGBOOK</text>`,
  );
}

/** A small logo for the top of a header or a page: badge and name on one line. */
function lineLogo(name, badgeGround, mark, nameInk, tagInk) {
  return svg(
    Math.max(240, 52 + name.length * 18 + 64),
    48,
    badge(0, 4, 40, badgeGround, mark) +
      `<text x="52" y="34" font-family="Roboto, Arial, sans-serif" font-size="24" font-weight="700" fill="${nameInk}">${name}<tspan font-weight="400" fill="${tagInk}"> ELD</tspan></text>`,
  );
}

// --- The password steps' illustrations: a key with a question, an envelope with a tick, a padlock ---

function keyArt(c, ground, object, detail) {
  return svg(
    150,
    150,
    `<circle cx="75" cy="75" r="68" fill="${ground}"/>` +
      `<g transform="rotate(-35 75 75)">` +
      `<circle cx="52" cy="75" r="20" fill="none" stroke="${object}" stroke-width="10"/>` +
      `<rect x="70" y="70" width="50" height="10" rx="5" fill="${object}"/>` +
      `<rect x="100" y="76" width="8" height="16" rx="2" fill="${object}"/><rect x="111" y="76" width="8" height="11" rx="2" fill="${object}"/>` +
      `</g>` +
      `<circle cx="110" cy="38" r="18" fill="${c.accent}"/>` +
      `<text x="110" y="46" text-anchor="middle" font-family="Roboto, Arial, sans-serif" font-size="24" font-weight="700" fill="${detail}">?</text>`,
  );
}

function envelopeArt(c, ground, object, detail) {
  return svg(
    150,
    150,
    `<circle cx="75" cy="75" r="68" fill="${ground}"/>` +
      `<rect x="30" y="48" width="84" height="58" rx="8" fill="${object}"/>` +
      `<path d="M34 54l38 28 38-28" fill="none" stroke="${detail}" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>` +
      `<circle cx="112" cy="100" r="20" fill="${c.accent}"/>` +
      `<path d="M102 100l7 7 12-14" fill="none" stroke="#ffffff" stroke-width="4.5" stroke-linecap="round" stroke-linejoin="round"/>`,
  );
}

function padlockArt(c, ground, object, detail) {
  return svg(
    150,
    150,
    `<circle cx="75" cy="75" r="68" fill="${ground}"/>` +
      `<path d="M54 68V54a21 21 0 0 1 42 0v14" fill="none" stroke="${object}" stroke-width="10" stroke-linecap="round"/>` +
      `<rect x="40" y="64" width="70" height="54" rx="12" fill="${object}"/>` +
      `<circle cx="75" cy="86" r="7" fill="${detail}"/><rect x="71.5" y="88" width="7" height="16" rx="3.5" fill="${detail}"/>` +
      `<rect x="92" y="104" width="44" height="20" rx="10" fill="${c.accent}"/>` +
      [104, 114, 124].map((x) => `<circle cx="${x}" cy="114" r="3" fill="#ffffff"/>`).join(''),
  );
}

/** Illustrations on a dark header or page: light ink on a translucent white ground. */
const onDark = (c) => ['rgba(255,255,255,0.14)', '#ffffff', c.deep];
/** On a light ground: the brand colour on its pale tone. */
const onLight = (c) => [c.pale, c.primary, '#ffffff'];

// --- Header and card pictures (rendered to PNG) ---

function gradient(id, stops, x2 = 0, y2 = 1) {
  return (
    `<defs><linearGradient id="${id}" x1="0" y1="0" x2="${x2}" y2="${y2}">` +
    stops.map(([o, col]) => `<stop offset="${o}" stop-color="${col}"/>`).join('') +
    `</linearGradient></defs>`
  );
}

/** A highway running to the horizon between hills: the road a driver knows, in the brand's tones. */
function highway(w, h, horizon, hill, nearHill, asphalt, lane, laneOpacity) {
  const vy = h * horizon;
  const vx = w / 2;
  // The dashes stop short of the bottom, where the screens set their titles.
  const dashes = Array.from({ length: 7 }, (_, i) => {
    const t0 = (i / 10) ** 1.8;
    const t1 = ((i + 0.45) / 10) ** 1.8;
    const y0 = vy + (h - vy) * t0;
    const y1 = vy + (h - vy) * t1;
    const a = 1 + 9 * t0;
    const b = 1 + 9 * t1;
    return `<path d="M${vx - a} ${y0}L${vx + a} ${y0}L${vx + b} ${y1}L${vx - b} ${y1}Z" fill="${lane}" opacity="${laneOpacity}"/>`;
  }).join('');
  return (
    `<path d="M0 ${vy + h * 0.05}C${w * 0.3} ${vy - h * 0.05} ${w * 0.6} ${vy + h * 0.07} ${w} ${vy - h * 0.02}V${h}H0Z" fill="${hill}"/>` +
    `<path d="M0 ${vy + h * 0.16}C${w * 0.35} ${vy + h * 0.08} ${w * 0.65} ${vy + h * 0.2} ${w} ${vy + h * 0.12}V${h}H0Z" fill="${nearHill}"/>` +
    `<path d="M${vx - 5} ${vy}L${w * 0.06} ${h}H${w * 0.94}L${vx + 5} ${vy}Z" fill="${asphalt}"/>` +
    dashes
  );
}

/** Trovmar's header picture: a blue dusk over the highway. */
function trovmarHeader() {
  const c = INK.trovmar;
  const [w, h] = [1200, 900];
  return svg(
    w,
    h,
    gradient('sky', [
      [0, c.deep],
      [0.55, '#1d4fd1'],
      [1, c.primary],
    ]) +
      `<rect width="${w}" height="${h}" fill="url(#sky)"/>` +
      `<circle cx="${w * 0.62}" cy="${h * 0.22}" r="56" fill="${c.accent}" opacity="0.55"/>` +
      highway(w, h, 0.58, '#1a3f9e', '#13307a', '#0a1a45', '#ffffff', 0.55) +
      `<rect width="${w}" height="${h}" fill="#000000" opacity="0.12"/>`,
  );
}

/** Sablen's header picture: a pale morning over stone-coloured hills, for its dark title. */
function sablenHeader() {
  const c = INK.sablen;
  const [w, h] = [1200, 900];
  return svg(
    w,
    h,
    gradient('sky', [
      [0, '#fbf7ec'],
      [1, '#efe4c6'],
    ]) +
      `<rect width="${w}" height="${h}" fill="url(#sky)"/>` +
      `<circle cx="${w * 0.4}" cy="${h * 0.22}" r="50" fill="${c.accent}" opacity="0.35"/>` +
      highway(w, h, 0.62, '#e4d7b3', '#d8c79a', '#b8aa84', '#ffffff', 0.8),
  );
}

/** Corvasse's full-screen background: a dark red night road, deep enough for white titles. */
function corvasseBackground() {
  const c = INK.corvasse;
  const [w, h] = [1080, 1920];
  return svg(
    w,
    h,
    gradient('sky', [
      [0, '#1c0505'],
      [0.4, c.deep],
      [1, '#7f1212'],
    ]) +
      `<rect width="${w}" height="${h}" fill="url(#sky)"/>` +
      Array.from({ length: 40 }, (_, i) => {
        const x = (i * 263) % w;
        const y = (i * 149) % (h * 0.35);
        return `<circle cx="${x}" cy="${y}" r="${1 + (i % 3)}" fill="#ffffff" opacity="0.35"/>`;
      }).join('') +
      highway(w, h, 0.42, '#4a0d0d', '#330808', '#140303', c.light, 0.5) +
      `<rect width="${w}" height="${h}" fill="#000000" opacity="0.18"/>`,
  );
}

/** Mirlowe's card picture: a navy night with the road's lights, for white text in both modes. */
function mirloweCard() {
  const c = INK.mirlowe;
  const [w, h] = [1080, 1920];
  return svg(
    w,
    h,
    gradient('sky', [
      [0, '#0d2147'],
      [0.5, '#0b1a33'],
      [1, '#060d1c'],
    ]) +
      `<rect width="${w}" height="${h}" fill="url(#sky)"/>` +
      `<circle cx="${w * 0.85}" cy="${h * 0.08}" r="260" fill="${c.light}" opacity="0.08"/>` +
      `<circle cx="${w * 0.85}" cy="${h * 0.08}" r="140" fill="${c.light}" opacity="0.1"/>` +
      `<path d="M0 ${h * 0.8}C${w * 0.3} ${h * 0.7} ${w * 0.6} ${h * 0.9} ${w} ${h * 0.76}V${h}H0Z" fill="${c.primary}" opacity="0.35"/>` +
      `<path d="M0 ${h * 0.9}C${w * 0.4} ${h * 0.82} ${w * 0.7} ${h * 0.96} ${w} ${h * 0.88}V${h}H0Z" fill="${c.accent}" opacity="0.25"/>`,
  );
}

/** Waldrune's header overlay, drawn over its fixed navy gradient in both modes: a large faint mark. */
function waldruneHeaderOverlay() {
  const c = INK.waldrune;
  return svg(
    400,
    300,
    `<g opacity="0.12" fill="none" stroke="#ffffff" stroke-width="2">` +
      [60, 100, 140, 180].map((r) => `<circle cx="330" cy="40" r="${r}"/>`).join('') +
      `</g>` +
      `<path d="M0 260C90 220 170 290 260 240S380 200 400 220V300H0Z" fill="${c.light}" opacity="0.12"/>`,
  );
}

const files = new Map();
const put = (brand, file, content) => files.set(`${brand}/${file}`, content);
const pngs = new Map();
const png = (brand, file, content, width, height) => pngs.set(`${brand}/${file}`, { content, width, height });

// Kestin: the middle logo in both modes (the header panel is pale in light mode, near black in dark).
{
  const c = INK.kestin;
  put('kestin', 'logo.svg', stackedLogo('KESTIN', c.primary, '#ffffff', '#16181d', c.primary));
  put('kestin', 'logo_dark.svg', stackedLogo('KESTIN', c.light, c.deep, '#ffffff', c.light));
}
// Waldrune: the header sits on a fixed navy gradient, so every picture is light ink.
{
  const c = INK.waldrune;
  put('waldrune', 'logo.svg', lineLogo('WALDRUNE', c.light, c.deep, '#ffffff', c.light));
  put('waldrune', 'logo_bg.svg', waldruneHeaderOverlay());
  put('waldrune', 'forgot_password.svg', keyArt(c, ...onDark(c)));
  put('waldrune', 'email.svg', envelopeArt(c, ...onDark(c)));
  put('waldrune', 'lock.svg', padlockArt(c, ...onDark(c)));
}
// Corvasse: white on the full-screen night road.
{
  const c = INK.corvasse;
  put('corvasse', 'logo.svg', svg(73, 65, badge(6, 2, 61, '#ffffff', c.primary)));
  put('corvasse', 'forgot_password.svg', keyArt(c, ...onDark(c)));
  put('corvasse', 'email.svg', envelopeArt(c, ...onDark(c)));
  put('corvasse', 'lock_.svg', padlockArt(c, ...onDark(c)));
  png('corvasse', 'sign_in_background.png', corvasseBackground(), 1080, 1920);
}
// Trovmar: white pictures on its blue header picture.
{
  const c = INK.trovmar;
  put('trovmar', 'logo.svg', stackedLogo('TROVMAR', '#ffffff', c.primary, '#ffffff', '#dbe7ff'));
  put('trovmar', 'forgot_password.svg', keyArt(c, ...onDark(c)));
  put('trovmar', 'email.svg', envelopeArt(c, ...onDark(c)));
  put('trovmar', 'lock.svg', padlockArt(c, ...onDark(c)));
  png('trovmar', 'sign_in_background.png', trovmarHeader(), 1200, 900);
}
// Sablen: dark ink on its pale header picture; its pictures are bitmaps.
{
  const c = INK.sablen;
  png('sablen', 'sign_in_background.png', sablenHeader(), 1200, 900);
  png('sablen', 'logo.png', stackedLogo('SABLEN', c.primary, c.accent, c.primary, '#8a6a12'), 440, 300);
  png('sablen', 'forgot_password.png', keyArt(c, ...onLight(c)), 300, 300);
  png('sablen', 'email.png', envelopeArt(c, ...onLight(c)), 300, 300);
  png('sablen', 'lock.png', padlockArt(c, ...onLight(c)), 300, 300);
}
// Mirlowe: the card is its night picture in both modes; the tab's pictures are tinted by the screen.
{
  const c = INK.mirlowe;
  put('mirlowe', 'logo.svg', stackedLogo('MIRLOWE', c.light, c.deep, '#ffffff', c.light));
  // Drawn as outlines: the screen tints every opaque pixel, so a drawing's inner detail must be a gap.
  put(
    'mirlowe',
    'email.svg',
    svg(
      64,
      64,
      `<rect x="6" y="14" width="52" height="36" rx="6" fill="none" stroke="#ffffff" stroke-width="4"/>` +
        `<path d="M9 18l23 18 23-18" fill="none" stroke="#ffffff" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>`,
    ),
  );
  put(
    'mirlowe',
    'lock.svg',
    svg(
      64,
      64,
      `<path d="M21 28V20a11 11 0 0 1 22 0v8" fill="none" stroke="#ffffff" stroke-width="4" stroke-linecap="round"/>` +
        `<rect x="12" y="28" width="40" height="28" rx="6" fill="none" stroke="#ffffff" stroke-width="4"/>` +
        `<path d="M32 38v8" stroke="#ffffff" stroke-width="4" stroke-linecap="round"/>`,
    ),
  );
  png('mirlowe', 'sign_in_background.png', mirloweCard(), 1080, 1920);
}

for (const [path, content] of files) {
  mkdirSync(dirname(join(target, path)), { recursive: true });
  writeFileSync(join(target, path), content);
}

// The bitmaps: each SVG drawn at its size in the browser and saved as PNG.
const chromiumPath = process.env.CHROMIUM_PATH ?? execFileSync('sh', ['-c', 'command -v chromium']).toString().trim();
const browser = await chromium.launch({ executablePath: chromiumPath });
try {
  for (const [path, { content, width, height }] of pngs) {
    const page = await browser.newPage({ viewport: { width, height } });
    const sized = content.replace(/width="\d+" height="\d+"/, `width="${width}" height="${height}"`);
    await page.setContent(`<html><body style="margin:0;background:transparent">${sized}</body></html>`);
    mkdirSync(dirname(join(target, path)), { recursive: true });
    await page.screenshot({ path: join(target, path), omitBackground: true, clip: { x: 0, y: 0, width, height } });
    await page.close();
  }
} finally {
  await browser.close();
}
console.log(`wrote ${files.size} SVG and ${pngs.size} PNG files`);
