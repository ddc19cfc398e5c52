/*
 * Pins the numbers that arrange the brands' sign-in and password screens, without rendering a
 * component. Fixed screen sizes go through entryLayout together with a keyboard inset, and the
 * resulting layout is handed to the title, panel, header and code cell rules, whose results are
 * compared with worked-out values. The last group leaves layouts aside and checks which view a
 * brand gets for a screen. The sizes are shared but never changed, so no case depends on another
 * having run first.
 */
import { describe, expect, it } from 'vitest';
import { entryLayout } from '../pages/entry/entry_layout';
import { entryViewFor, ownEntryViews } from '../pages/entry/brand_views';
import { WhiteLabelCompany } from '../theme/white_label_company';
import { headerCodeCells, panelCodeCells } from './entry_look';
import { brisdaneHeader, elmbrackHeader, headerOverlays, triangleClip } from './framed/header_rules';
import { holmfretHeader } from './holmfret/holmfret_header';
import { odrellCard, odrellLoginLogo, odrellLoginTitle } from './odrell/odrell_layout';
import { pennickLoginLogoWidth, pennickLoginTitle, pennickPanel } from './pennick/pennick_layout';

/**
 * The kind of device is not passed anywhere: entryLayout receives a width, a height and insets, so
 * swapping the two numbers is what turns a device sideways.
 */
const PHONE = { width: 390, height: 844 };
const PHONE_SIDEWAYS = { width: 844, height: 390 };
const TABLET = { width: 800, height: 1280 };
const TABLET_SIDEWAYS = { width: 1280, height: 800 };
/**
 * As wide as the 700-high case in the title table, so the smaller title sizes expected here come
 * from the height of 640 and not from the width.
 */
const SMALL_PHONE = { width: 360, height: 640 };

/**
 * No inset means the keyboard is down. The two helpers below take their 15% from the height as
 * currently held, so the limit is 126.6 on PHONE but 58.5 on PHONE_SIDEWAYS.
 */
const down = (size: { width: number; height: number }) => entryLayout(size, { bottom: 0, top: 0 });
/** The keyboard just past 15% of the screen height. */
const up = (size: { width: number; height: number }) => entryLayout(size, { bottom: size.height * 0.15 + 1, top: 0 });
/** Exactly 15%: still down. */
const edge = (size: { width: number; height: number }) => entryLayout(size, { bottom: size.height * 0.15, top: 0 });

describe('sign-in titles', () => {
  // Columns after the layout are Pennick's text and size, then Odrell's. Sideways, the small phone
  // expects the same titles as the large one, so the small sizes belong to the upright phone.
  it.each([
    ['phone', down(PHONE), 'Sign in to your\nAccount', 30, 'Sign in to your Account', 24],
    ['small phone', down(SMALL_PHONE), 'Sign in to your\nAccount', 22, 'Sign in to your Account', 20],
    [
      '700 high is not small',
      down({ width: 360, height: 700 }),
      'Sign in to your\nAccount',
      30,
      'Sign in to your Account',
      24,
    ],
    ['phone sideways', down(PHONE_SIDEWAYS), 'Sign in to your account', 24, 'Sign in to your account', 26],
    [
      'small phone sideways',
      down({ width: 640, height: 360 }),
      'Sign in to your account',
      24,
      'Sign in to your account',
      26,
    ],
    ['tablet', down(TABLET), 'Sign in to your\nAccount', 30, 'Sign in to your Account', 24],
  ])('%s', (_, layout, pennickText, pennickSize, odrellText, odrellSize) => {
    expect(pennickLoginTitle(layout)).toEqual({ text: pennickText, size: pennickSize, shown: true });
    expect(odrellLoginTitle(layout)).toEqual({ text: odrellText, size: odrellSize, shown: true });
  });

  // Both conditions have to hold: the upright phone keeps its title with the keyboard up, and the
  // sideways phone keeps it at an inset of exactly 58.5.
  it('hides on a phone held sideways while the keyboard is up, and only there', () => {
    expect(pennickLoginTitle(up(PHONE_SIDEWAYS)).shown).toBe(false);
    expect(odrellLoginTitle(up(PHONE_SIDEWAYS)).shown).toBe(false);
    expect(pennickLoginTitle(up(PHONE)).shown).toBe(true);
    expect(odrellLoginTitle(edge(PHONE_SIDEWAYS)).shown).toBe(true);
  });
});

describe('panels and cards that give way to the keyboard', () => {
  // The middle column holds finished results, since the rules run while the table is being built.
  // An error thrown by a rule there stops the file from loading its cases instead of failing a
  // single row.
  it.each([
    [
      'Pennick sign-in, down',
      pennickPanel(down(PHONE), 'login'),
      { height: 844 * 0.73, topLeftRadius: 54, contentTop: null },
    ],
    [
      'Pennick at exactly 15%',
      pennickPanel(edge(PHONE), 'login'),
      { height: 844 * 0.73, topLeftRadius: 54, contentTop: null },
    ],
    ['Pennick sign-in, up', pennickPanel(up(PHONE), 'login'), { height: 844, topLeftRadius: 0, contentTop: 40 }],
    [
      'Pennick password step, up',
      pennickPanel(up(TABLET), 'password'),
      { height: 1280, topLeftRadius: 0, contentTop: 45 },
    ],
    ['Odrell sign-in, down', odrellCard(down(PHONE), 'login'), { height: 844 * 0.55, topRadius: 20, titleTop: 30 }],
    ['Odrell sign-in, up', odrellCard(up(PHONE), 'login'), { height: 844, topRadius: 0, titleTop: 40 }],
    [
      'Odrell password step, down',
      odrellCard(down(PHONE), 'password'),
      { height: 844 * 0.55, topRadius: 20, titleTop: 35 },
    ],
    ['Odrell password step, up', odrellCard(up(PHONE), 'password'), { height: 844, topRadius: 0, titleTop: 45 }],
  ])('%s', (_, got, expected) => {
    // Numbers are compared exactly here, without rounding tolerance, so the expected heights are
    // written as the product itself, 844 * 0.73, rather than as a rounded 616.12.
    expect(got).toEqual(expected);
  });

  // The share of the width halves from 0.4 to 0.2 on the sideways tablet: 1280 gives 256, where
  // 0.4 would give 512.
  it('shrinks the sign-in logo to a fifth of the width on a tablet held sideways only', () => {
    expect(pennickLoginLogoWidth(down(PHONE))).toBeCloseTo(390 * 0.4);
    expect(pennickLoginLogoWidth(down(TABLET))).toBeCloseTo(800 * 0.4);
    expect(pennickLoginLogoWidth(down(TABLET_SIDEWAYS))).toBeCloseTo(1280 * 0.2);
    expect(odrellLoginLogo(down(TABLET_SIDEWAYS))).toEqual({ width: 1280 * 0.2, top: 800 * 0.07 });
  });
});

describe('header pictures', () => {
  // On the phone 390 * 720 / 1080 gives 260, below half the screen. Sideways the same ratio gives
  // about 563, so the cap of 390 / 2 = 195 wins. The sideways tablet expects 440 although half its
  // screen is 400, because the cap applies to phones alone. With the keyboard up the height drops
  // to 0 while picture and margin stay as they were.
  it.each([
    // layout, Brisdane height, picture, side margin, Elmbrack height
    ['phone', down(PHONE), 390 * (720 / 1080), 'phone', 0, 422],
    ['phone sideways: at most half the screen', down(PHONE_SIDEWAYS), 195, 'phone', 0, 195],
    ['tablet', down(TABLET), 800 * (900 / 1600), 'tablet', 0, 640],
    ['tablet sideways', down(TABLET_SIDEWAYS), 1280 * (880 / 2560), 'tablet_landscape', 1280 * 0.17, 400],
    ['keyboard up', up(TABLET_SIDEWAYS), 0, 'tablet_landscape', 1280 * 0.17, 0],
  ])('%s', (_, layout, height, picture, margin, elmbrack) => {
    const brisdane = brisdaneHeader(layout);
    expect(brisdane.height).toBeCloseTo(height);
    expect(brisdane.picture).toBe(picture);
    expect(brisdane.formSideMargin).toBeCloseTo(margin);
    expect(elmbrackHeader(layout).height).toBeCloseTo(elmbrack);
  });

  it('folds the band and the strip with the picture at once past 15%, not at it', () => {
    expect(elmbrackHeader(edge(PHONE))).toEqual({ height: 422, bandHeight: 844 / 2.7, strip: true });
    expect(elmbrackHeader(up(PHONE))).toEqual({ height: 0, bandHeight: 0, strip: false });
  });

  // The last two columns are the tops of the back button and of the logo. Turning the device moves
  // both by 30, but a tablet lowers the logo alone, by 7.
  it.each([
    ['phone', down(PHONE), 53, 58],
    ['phone sideways', down(PHONE_SIDEWAYS), 23, 28],
    ['tablet', down(TABLET), 53, 65],
    ['tablet sideways', down(TABLET_SIDEWAYS), 23, 35],
  ])('places the back button and the top logo by orientation and device: %s', (_, layout, backTop, logoTop) => {
    expect(headerOverlays(layout, 'brisdane').back).toEqual({ left: 32, top: backTop });
    // 108 and 86 are half the widths of 216 and 172 at which HeaderPictureFrame draws these logos,
    // so the left edge found here centres them. Changing a width there means changing its offset
    // too.
    expect(headerOverlays(layout, 'elmbrack').topLogo).toEqual({ left: layout.width / 2 - 108, top: logoTop });
    expect(headerOverlays(layout, 'brisdane').topLogo.left).toBe(layout.width / 2 - 86);
  });

  it('puts the sign-in logo bottom right for Brisdane and bottom left, 100 up, for Elmbrack', () => {
    expect(headerOverlays(down(PHONE), 'brisdane').logo).toEqual({ side: 'right', inset: 32, bottom: 32 });
    expect(headerOverlays(down(PHONE), 'elmbrack').logo).toEqual({ side: 'left', inset: 32, bottom: 100 });
  });

  it('cuts the strip to its lower-left triangle, from its size alone', () => {
    // Points run bottom-left, bottom-right, top-left, with y growing downwards, so a y of 67 is
    // the lower edge of the box.
    expect(triangleClip({ width: 390, height: 67 })).toEqual([
      [0, 67],
      [390, 67],
      [0, 0],
    ]);
  });
});

describe('Holmfret header', () => {
  // The box is the panel plus a drop of 36 while the keyboard is down, and equals the panel once
  // it is up. The upright tablet keeps its panel of 448 even then, whereas the phone shrinks to 53
  // and the sideways tablet to 100.
  it.each([
    ['phone, down', down(PHONE), { arrangement: 'top', panel: 844 * 0.35, box: 844 * 0.35 + 36, showsPicture: true }],
    [
      'phone at exactly 15%',
      edge(PHONE),
      { arrangement: 'top', panel: 844 * 0.35, box: 844 * 0.35 + 36, showsPicture: true },
    ],
    ['phone, up', up(PHONE), { arrangement: 'top', panel: 53, box: 53, showsPicture: false }],
    ['tablet sideways, up', up(TABLET_SIDEWAYS), { arrangement: 'top', panel: 100, box: 100, showsPicture: false }],
    [
      'tablet, up: only the drop goes',
      up(TABLET),
      { arrangement: 'top', panel: 1280 * 0.35, box: 1280 * 0.35, showsPicture: false },
    ],
    [
      'tablet sideways, down',
      down(TABLET_SIDEWAYS),
      { arrangement: 'top', panel: 800 * 0.35, box: 800 * 0.35 + 36, showsPicture: true },
    ],
    ['phone sideways, down', down(PHONE_SIDEWAYS), { arrangement: 'side', gapBelow: 0 }],
    ['phone sideways, up', up(PHONE_SIDEWAYS), { arrangement: 'side', gapBelow: 100 }],
  ])('%s', (_, layout, expected) => {
    const got = holmfretHeader(layout);
    expect(got.arrangement).toBe(expected.arrangement);
    // The two arrangements carry different fields, so just the fields named in the row are
    // compared. Numbers get a tolerance because they come from products such as 844 * 0.35.
    for (const [key, value] of Object.entries(expected)) {
      if (typeof value === 'number') expect(got[key as keyof typeof got]).toBeCloseTo(value);
      else expect(got[key as keyof typeof got]).toBe(value);
    }
  });
});

describe('code cells', () => {
  // The triples are width, height and digit size, for the panel brands and then the header brands.
  // Turning a phone sideways narrows the panel cell from 40 to 39 and leaves the header cell
  // alone.
  it.each([
    ['phone', down(PHONE), [40, 48, 21], [40, 48, 21]],
    ['phone sideways', down(PHONE_SIDEWAYS), [39, 48, 21], [40, 48, 21]],
    ['tablet', down(TABLET), [91, 112, 40], [60, 80, 40]],
    ['tablet sideways', down(TABLET_SIDEWAYS), [91, 112, 40], [60, 80, 40]],
  ])('%s', (_, layout, panel, header) => {
    const p = panelCodeCells(layout);
    const h = headerCodeCells(layout);
    expect([p.width, p.height, p.fontSize]).toEqual(panel);
    expect([h.width, h.height, h.fontSize]).toEqual(header);
    // The header's gap is 10 on every device and so belongs with these constants, while the
    // panel's is 8 on a phone and 12 on a tablet.
    expect([p.radius, p.borderWidth, h.radius, h.borderWidth, h.gap]).toEqual([12, 2, 12, 2, 10]);
  });
});

describe('brand table', () => {
  it('gives the five brands their own four screens, no two alike, and the default brand none', () => {
    const own = [
      WhiteLabelCompany.pennick,
      WhiteLabelCompany.odrell,
      WhiteLabelCompany.brisdane,
      WhiteLabelCompany.holmfret,
      WhiteLabelCompany.elmbrack,
    ];
    const screens = ['login', 'forgotPassword', 'verificationCode', 'newPassword'] as const;
    // A function of its own, so that toBe and toContain can recognise it by identity among the
    // real views.
    const fallback = () => null;
    const views = own.flatMap((brand) => screens.map((screen) => entryViewFor(brand, screen, fallback)));
    // Five brands times four screens must give 20 different views; one view shared by two brands
    // would leave 19 in the set.
    expect(new Set(views).size).toBe(own.length * screens.length);
    // Needed beside the count: a single missing view would put the fallback in the list once, and
    // the set would still hold 20 entries.
    expect(views).not.toContain(fallback);
    expect(ownEntryViews(WhiteLabelCompany.tarnvel)).toBeUndefined();
    expect(entryViewFor(WhiteLabelCompany.tarnvel, 'login', fallback)).toBe(fallback);
  });
});
