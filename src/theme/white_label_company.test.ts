import { WhiteLabelCompany, WhiteLabelCompanyExtension } from './white_label_company';
import { WhiteLabelIcons } from './white_label_icons';

describe('WhiteLabelCompany', () => {
  it('keeps the fixed index order every per-brand table relies on', () => {
    expect(WhiteLabelCompany.values.map((b) => b.name)).toEqual([
      'tarnvel',
      'trovmar',
      'corvasse',
      'pennick',
      'odrell',
      'holmfret',
      'sablen',
      'elmbrack',
      'kestin',
      'waldrune',
      'mirlowe',
      'brisdane',
    ]);
    WhiteLabelCompany.values.forEach((brand, i) => expect(brand.index).toBe(i));
    expect(WhiteLabelCompany.mirlowe.index).toBe(10);
    expect(WhiteLabelCompany.brisdane.index).toBe(11);
  });

  it('names its display title, asset folder and text form after the member', () => {
    expect(WhiteLabelCompany.waldrune.displayName).toBe('WALDRUNE ELD');
    expect(WhiteLabelCompany.kestin.assetFolder).toBe('lib/assets/kestin/');
    expect(String(WhiteLabelCompany.tarnvel)).toBe('WhiteLabelCompany.tarnvel');
  });
});

describe('WhiteLabelCompanyExtension.fromString', () => {
  it.each([
    ['tarnvel', WhiteLabelCompany.tarnvel],
    ['TarnVel', WhiteLabelCompany.tarnvel],
    ['  tarnvel\n', WhiteLabelCompany.tarnvel],
    ['\tBRISDANE ', WhiteLabelCompany.brisdane],
    ['', null],
    ['tarnvel eld', null],
    ['tarn vel', null],
    ['tarnvel2', null],
    ['WhiteLabelCompany.tarnvel', null],
  ])('%j gives %s', (text, expected) => {
    expect(WhiteLabelCompanyExtension.fromString(text)).toBe(expected);
  });
});

describe('WhiteLabelIcons', () => {
  it('builds every path from the brand folder', () => {
    const icons = new WhiteLabelIcons(WhiteLabelCompany.odrell.name);
    expect(icons.logo).toBe('lib/assets/odrell/logo.svg');
    expect([
      icons.selectLogo,
      icons.selectLogoDark,
      icons.signInBackground,
      icons.forgotPassword,
      icons.lock,
      icons.email,
    ]).toEqual([
      'lib/assets/odrell/select_logo.svg',
      'lib/assets/odrell/select_logo_dark.svg',
      'lib/assets/odrell/sign_in_background.png',
      'lib/assets/odrell/forgot_password.svg',
      'lib/assets/odrell/lock.svg',
      'lib/assets/odrell/email.svg',
    ]);
  });
});
