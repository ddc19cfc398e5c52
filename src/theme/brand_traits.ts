import { WhiteLabelCompany, type WhiteLabelCompanyName } from './white_label_company';

/** What sets one brand's screens apart from the others, by name. */
export interface BrandTraits {
  /** The toast look (type 1, 2 or 4) of the HOS page's service banners. */
  hosBannerLook: 1 | 2 | 4;
  /** The HOS page's service banners are drawn with a border. */
  hosBannerBorder: boolean;
  /** The toast look (type 1 or 2) of the lock screen's banners. */
  lockBannerLook: 1 | 2;
  /** The colour of the lock screen's clock band while time is ample; "clock" keeps the clock's own. */
  lockBandAccent: 'secondary500' | 'primary700' | 'successGreen600' | 'clock';
  /**
   * How the comment dialog tints its tile icons: by the theme's filled or active icon colour, or
   * by the tile's status ("statusOwnOnDuty": with the brand's own on-duty row).
   */
  commentTint: 'filledIcon' | 'activeIcon' | 'status' | 'statusOwnOnDuty';
  /** The tag look (type 1, 2 or 4) of a day's worked time in the day list. */
  dayTagLook: 1 | 2 | 4;
  /** The HOS card is a plain section, without the framed look. */
  plainHosCard: boolean;
  /** The problems dialog writes its dates in the theme's main text and tags them small and red. */
  plainProblemCards: boolean;
  /** The look (1, 2 or 3) of a navigation-bar item. */
  navBarItemType: 1 | 2 | 3;
  /** The review pages' "Accept all" and "Reject all" tags take look 3 in the dark theme (else look 1). */
  reviewTagsDarkLook3: boolean;
  /** The brand whose push-messaging application this brand's builds use. */
  pushApp: WhiteLabelCompanyName;
  /**
   * The DVIR condition tag: its look (1, 2, or "own": type 1 in dark mode, the custom type 2 in
   * light mode) and whether it has a border.
   */
  dvirConditionTag: { look: 1 | 2 | 'own'; border: boolean };
  /**
   * The DVIR form's status tiles: their look (1, 2, or "own": type 7 in dark mode, 6 in light mode),
   * and whether every unselected option is drawn unavailable (else only the ones that cannot be taken).
   */
  dvirStatusTile: { look: 1 | 2 | 'own'; greyUnselected: boolean };
}

const COMMON: BrandTraits = {
  hosBannerLook: 2,
  hosBannerBorder: true,
  lockBannerLook: 1,
  lockBandAccent: 'clock',
  commentTint: 'activeIcon',
  dayTagLook: 1,
  plainHosCard: false,
  plainProblemCards: false,
  navBarItemType: 1,
  reviewTagsDarkLook3: false,
  pushApp: 'tarnvel',
  dvirConditionTag: { look: 1, border: false },
  dvirStatusTile: { look: 2, greyUnselected: false },
};

const DVIR_PLAIN = {
  dvirConditionTag: { look: 2, border: false },
  dvirStatusTile: { look: 1, greyUnselected: true },
} as const;

/** Each brand's traits: what it shares with most brands, and where it differs. */
const BRAND_TRAITS: Record<WhiteLabelCompanyName, BrandTraits> = {
  tarnvel: {
    ...COMMON,
    hosBannerLook: 1,
    commentTint: 'statusOwnOnDuty',
    dayTagLook: 2,
    dvirConditionTag: { look: 'own', border: true },
    dvirStatusTile: { look: 'own', greyUnselected: false },
    reviewTagsDarkLook3: true,
  },
  trovmar: { ...COMMON, lockBannerLook: 2, pushApp: 'trovmar' },
  corvasse: { ...COMMON, dayTagLook: 4, pushApp: 'tarnvel' },
  pennick: { ...COMMON, navBarItemType: 2, pushApp: 'pennick' },
  odrell: { ...COMMON, commentTint: 'status', plainProblemCards: true, navBarItemType: 2, pushApp: 'odrell' },
  holmfret: { ...COMMON, lockBannerLook: 2, commentTint: 'status', plainHosCard: true, pushApp: 'holmfret' },
  sablen: { ...COMMON, lockBannerLook: 2, pushApp: 'sablen' },
  elmbrack: {
    ...COMMON,
    hosBannerLook: 1,
    lockBandAccent: 'secondary500',
    dayTagLook: 2,
    navBarItemType: 2,
    pushApp: 'elmbrack',
    ...DVIR_PLAIN,
  },
  kestin: { ...COMMON, lockBandAccent: 'successGreen600', pushApp: 'kestin' },
  waldrune: {
    ...COMMON,
    hosBannerLook: 4,
    hosBannerBorder: false,
    commentTint: 'filledIcon',
    navBarItemType: 2,
    pushApp: 'waldrune',
  },
  mirlowe: { ...COMMON, navBarItemType: 3, pushApp: 'mirlowe' },
  brisdane: { ...COMMON, lockBandAccent: 'primary700', navBarItemType: 2, pushApp: 'brisdane', ...DVIR_PLAIN },
};

export function traitsOf(brand: WhiteLabelCompany): BrandTraits {
  return BRAND_TRAITS[brand.name];
}

/** The traits of the brand at a position of `WhiteLabelCompany.values`; the common ones past the end. */
export function traitsAt(brandIndex: number): BrandTraits {
  const brand = WhiteLabelCompany.values[brandIndex];
  return brand ? traitsOf(brand) : COMMON;
}
