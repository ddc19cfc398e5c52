/*
 * Runs the brand look from settings text to finished records, using the shipped files either as
 * they are or with one line altered in memory. Most cases copy a brand's light and dark text,
 * break or change a key, and load the pair through the public loader, so file reading, parsing and
 * brand choice are exercised together. The error class expected tells at which stage a load
 * stopped. The last test compares the shipped files themselves with the key lists, which the edits
 * above rely on.
 */
import { FormatError } from '../core/json_fields';
import { BrandFileNotFoundError, InMemoryBrandFiles } from '../platform/brand_files_port';
import {
  brandSettingsPaths,
  envHeadPath,
  loadBrandTheme,
  UnknownBrandError,
  whiteLabelCompanyFromEnv,
} from './brand_theme_loader';
import { DotEnv, EmptyEnvFileError, NotInitializedError } from './dot_env';
import { MissingSettingError } from './setting_parser';
import { settingFieldName } from './setting_field_name';
import { shippedBrandFiles, shippedFileText } from './settings_fixture';
import { UI_SETTINGS_KEYS } from './ui_settings_keys';
import { TARNVEL_STATUS_COLOR_KEYS, TARNVEL_STATUS_SIZE_KEYS } from './ui_tarnvel_custom_status_keys';
import { WhiteLabelCompany } from './white_label_company';

/**
 * The arrow keeps readText called on its own object; handing over the bare method would lose its
 * `this`.
 */
const read = (files: { readText(path: string): Promise<string> }) => (path: string) => files.readText(path);

/**
 * Removes the whole line, newline included. The anchor and the "=" keep a longer key with the same
 * beginning untouched, and a key that is not in the text leaves it unchanged.
 */
function dropKey(text: string, key: string): string {
  return text.replace(new RegExp(`^${key}=.*\\n`, 'm'), '');
}

/**
 * Replaces an existing value but never adds a key: when the key is absent the text comes back as
 * it was.
 */
function setValue(text: string, key: string, value: string): string {
  return text.replace(new RegExp(`^${key}=.*$`, 'm'), `${key}=${value}`);
}

/** The shipped files of one brand, in memory, with the light and dark text edited by the test. */
async function brandFiles(
  brand: string,
  edit: { light?: (t: string) => string; dark?: (t: string) => string } = {},
): Promise<InMemoryBrandFiles> {
  const light = await shippedFileText(brand, false);
  const dark = await shippedFileText(brand, true);
  // An edit left out becomes the identity function, so a test names just the file it changes.
  return new InMemoryBrandFiles({
    [`.env/${brand}.env`]: (edit.light ?? ((t) => t))(light),
    [`.env/${brand}_dark.env`]: (edit.dark ?? ((t) => t))(dark),
  });
}

describe('envHeadPath', () => {
  it.each([
    ['com.kestin.eld', 'kestin'],
    ['a.b.c.d', 'b'],
    ['com.kestin', ''],
    ['kestin', ''],
  ])('%s gives %j', (packageName, head) => {
    expect(envHeadPath(packageName)).toBe(head);
  });

  // An empty head is not refused at this point; a package name that is too short simply leads to
  // these odd paths, and the fault is left to the reading.
  it('names the light and dark files after the head, even an empty one', () => {
    expect(brandSettingsPaths('kestin')).toEqual({ light: '.env/kestin.env', dark: '.env/kestin_dark.env' });
    expect(brandSettingsPaths('')).toEqual({ light: '.env/.env', dark: '.env/_dark.env' });
  });
});

describe('loadBrandTheme on the shipped files', () => {
  it.each(WhiteLabelCompany.values.map((b) => [b.name, b] as const))(
    '%s loads both files into complete records',
    async (name, brand) => {
      // The middle part of the package name picks the files, while the brand itself comes from
      // WHITE_LABEL_NAME inside the light one; the next line shows that the two agree.
      const look = await loadBrandTheme(read(shippedBrandFiles), `com.${name}.eld`);
      expect(look.whiteLabelCompany).toBe(brand);
      for (const settings of [look.uiSettingsLight, look.uiSettingsDark]) {
        expect(Object.keys(settings)).toHaveLength(817);
        // Colours and sizes alike must be whole numbers, so a NaN from a bad parse would fail
        // here.
        expect(Object.values(settings).every(Number.isSafeInteger)).toBe(true);
      }
      // Equal records would suggest that one file had been read for both modes.
      expect(look.uiSettingsLight).not.toEqual(look.uiSettingsDark);
      if (brand === WhiteLabelCompany.tarnvel) {
        for (const own of [look.uiTarnvelCustomStatusLight, look.uiTarnvelCustomStatusDark]) {
          expect(Object.keys(own ?? {})).toHaveLength(119);
        }
      } else {
        expect(look.uiTarnvelCustomStatusLight).toBeNull();
        expect(look.uiTarnvelCustomStatusDark).toBeNull();
      }
      expect(look.whiteLabelIcons.logo).toBe(`lib/assets/${name}/logo.svg`);
    },
  );

  // The two loads run side by side, but the light one is started first, and that is the order
  // recorded here.
  it('reads the light file first, then the dark one', async () => {
    const files = await brandFiles('pennick');
    await loadBrandTheme(read(files), 'com.pennick.eld');
    expect(files.reads).toEqual(['.env/pennick.env', '.env/pennick_dark.env']);
  });
});

describe('start-up stops on a broken settings file', () => {
  it.each([
    ['a kept key missing from the dark file', 'COLOR_BASE_WHITE'],
    ['a key no element reads', 'TEXT_BASE_SIZE'],
    ['a key of the second status style', 'TYPE2_PC_RIGHT_WATCH'],
    ['the yard-mode small header (YARD_MOVE does not stand in)', 'TYPE1_YARD_MODE_SMALL_HEADER2'],
    ['a time element key', 'TIME_WIDGET_BIG_DRIVING_WIDGET_NON_FILLED_CELLS'],
  ])('%s', async (_, key) => {
    // The light file stays complete, so the rejection can come from the dark one alone. A
    // misspelled key would drop nothing and let the load succeed, failing the test.
    const files = await brandFiles('kestin', { dark: (t) => dropKey(t, key) });
    await expect(loadBrandTheme(read(files), 'com.kestin.eld')).rejects.toThrow(MissingSettingError);
  });

  it('a key present in the dark file but missing from the light one', async () => {
    const files = await brandFiles('kestin', {
      light: (t) => dropKey(t, 'COLOR_THEME_MODE_MOBILE_ELD_CARD_LOG_STATUS_BAR_PC_BORDER'),
    });
    await expect(loadBrandTheme(read(files), 'com.kestin.eld')).rejects.toThrow(MissingSettingError);
  });

  // The key is present each time and only its text is wrong, hence a FormatError and not the
  // MissingSettingError of a dropped key.
  it.each(['12.5', '0xFFFFFF', '#FF16181D', 'FFFF', 'white'])('an unreadable value %j', async (value) => {
    const files = await brandFiles('kestin', { light: (t) => setValue(t, 'POPUP_BACKGROUND', value) });
    await expect(loadBrandTheme(read(files), 'com.kestin.eld')).rejects.toThrow(FormatError);
  });

  // Both files can be read, so the faults surface while the look is built, where the dark settings
  // are parsed first: its missing key hides the bad light value. For files that fail to load the
  // order is the reverse, and the light fault wins.
  it('reports the dark file fault when both files are broken', async () => {
    const files = await brandFiles('kestin', {
      light: (t) => setValue(t, 'POPUP_BACKGROUND', 'bad!'),
      dark: (t) => dropKey(t, 'POPUP_BACKGROUND'),
    });
    await expect(loadBrandTheme(read(files), 'com.kestin.eld')).rejects.toThrow(MissingSettingError);
  });

  it('a settings file missing from the app, or empty', async () => {
    const missing = await brandFiles('kestin');
    // Files are held by path, so deleting the entry makes just the dark file absent.
    delete missing.files['.env/kestin_dark.env'];
    await expect(loadBrandTheme(read(missing), 'com.kestin.eld')).rejects.toThrow(BrandFileNotFoundError);
    await expect(loadBrandTheme(read(missing), 'com.unknownbrand.eld')).rejects.toThrow(BrandFileNotFoundError);
    const empty = await brandFiles('kestin', { light: () => '' });
    await expect(loadBrandTheme(read(empty), 'com.kestin.eld')).rejects.toThrow(EmptyEnvFileError);
  });

  it.each([
    ['absent', (t: string) => dropKey(t, 'WHITE_LABEL_NAME')],
    ['empty', (t: string) => setValue(t, 'WHITE_LABEL_NAME', '')],
    ['two words', (t: string) => setValue(t, 'WHITE_LABEL_NAME', 'kestin eld')],
    ['unknown', (t: string) => setValue(t, 'WHITE_LABEL_NAME', 'acme')],
  ])('a brand name that is %s', async (_, edit) => {
    // Both settings tables are parsed before the brand name is looked at, so the rest of the files
    // must be valid for this error to be reached.
    const files = await brandFiles('kestin', { light: edit });
    await expect(loadBrandTheme(read(files), 'com.kestin.eld')).rejects.toThrow(UnknownBrandError);
  });

  // The reader is handed over but load is not called; that must show as its own error and not pass
  // for a file without a brand name.
  it('a brand read from a file that was never loaded', () => {
    expect(() => whiteLabelCompanyFromEnv(new DotEnv(async () => ''))).toThrow(NotInitializedError);
  });
});

describe('the brand and its own status settings', () => {
  it('takes the brand from the light file, whatever the dark file says', async () => {
    // The shipped dark files have no brand line, so setValue would change nothing there and the
    // line is put in front instead. The light value also shows that case and surrounding blanks do
    // not matter.
    const files = await brandFiles('sablen', {
      light: (t) => setValue(t, 'WHITE_LABEL_NAME', '  SABLEN\t'),
      dark: (t) => `WHITE_LABEL_NAME=mirlowe\n${t}`,
    });
    expect((await loadBrandTheme(read(files), 'com.sablen.eld')).whiteLabelCompany).toBe(WhiteLabelCompany.sablen);
  });

  it('requires the own-brand keys for the own brand only', async () => {
    const dropOwn = (t: string) => dropKey(t, 'TYPE_TARNVEL_PC_SMALL_HEADER_2');
    // The name in the light file is still tarnvel, so the own-brand table is read from the dark
    // file too and misses the dropped key.
    const own = await brandFiles('tarnvel', { dark: dropOwn });
    await expect(loadBrandTheme(read(own), 'com.tarnvel.eld')).rejects.toThrow(MissingSettingError);
    // The same file under another brand's name is accepted: its own-brand keys are never read.
    const other = await brandFiles('tarnvel', {
      light: (t) => setValue(t, 'WHITE_LABEL_NAME', 'trovmar'),
      dark: dropOwn,
    });
    // The package name still selects the tarnvel files, yet the name inside them makes the brand
    // trovmar, so the dropped key is not asked for and the own-brand record is null.
    const look = await loadBrandTheme(read(other), 'com.tarnvel.eld');
    expect(look.whiteLabelCompany).toBe(WhiteLabelCompany.trovmar);
    expect(look.uiTarnvelCustomStatusDark).toBeNull();
  });

  it('reads own-brand sizes as real numbers and ignores an extra driving comment colour', async () => {
    // The extra line is joined directly to the edited text, which works because that text ends
    // with a newline.
    const files = await brandFiles('tarnvel', {
      light: (t) =>
        `${setValue(t, 'TYPE_TARNVEL_PHONE_BIG_CONTAINER', '24')}TYPE_TARNVEL_DRIVING_BIG_COMMENT_TEXT_2=FF000000\n`,
    });
    const own = (await loadBrandTheme(read(files), 'com.tarnvel.eld')).uiTarnvelCustomStatusLight;
    expect(own?.typeTarnvelPhoneBigContainer).toBe(24);
    // The comparison is of ordered lists, sizes before colours, so the added comment key would
    // show up here if it became a field.
    expect(Object.keys(own ?? {})).toEqual(
      [...TARNVEL_STATUS_SIZE_KEYS, ...TARNVEL_STATUS_COLOR_KEYS].map((k) => settingFieldName(k)),
    );
  });
});

describe('colour sets and radii', () => {
  it('makes a light and a dark colour set, and the radii from the light file alone', async () => {
    // The two files get different values for the same keys, so each result reveals its source: a
    // radius of 6 comes from the light file, 30 would mean the dark one.
    const files = await brandFiles('holmfret', {
      light: (t) => setValue(setValue(t, 'COLOR_BASE_WHITE', 'FFFFFFFF'), 'BORDER_RADIUS_CONTAINER_SM', '6'),
      dark: (t) => setValue(setValue(t, 'COLOR_BASE_WHITE', 'FF16181D'), 'BORDER_RADIUS_CONTAINER_SM', '30'),
    });
    const look = await loadBrandTheme(read(files), 'com.holmfret.eld');
    expect(look.theme.colorBaseWhite).toBe(0xffffffff);
    expect(look.darkTheme.colorBaseWhite).toBe(0xff16181d);
    expect(look.borderTheme.borderRadiusContainerSm).toBe(6);
    expect(Object.keys(look.theme)).toHaveLength(107);
    expect(Object.keys(look.borderTheme)).toHaveLength(12);
  });

  // Comparing whole ordered lists catches a missing, repeated, unknown or misplaced key in one
  // step. The brand name is expected at the head of light files only, and the own-brand keys at
  // the end of the tarnvel files.
  it('every key of the list is in every shipped file exactly once', async () => {
    for (const brand of WhiteLabelCompany.values) {
      for (const dark of [false, true]) {
        const keys = (await shippedFileText(brand.name, dark))
          .split('\n')
          .filter((l) => l && !l.startsWith('#'))
          .map((l) => l.slice(0, l.indexOf('=')));
        const expected = [
          ...(dark ? [] : ['WHITE_LABEL_NAME']),
          ...UI_SETTINGS_KEYS,
          ...(brand === WhiteLabelCompany.tarnvel ? [...TARNVEL_STATUS_SIZE_KEYS, ...TARNVEL_STATUS_COLOR_KEYS] : []),
        ];
        expect(keys).toEqual(expected);
      }
    }
  });
});
