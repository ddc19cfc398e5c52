const BRAND_WORDS = [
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
] as const;

export type WhiteLabelCompanyName = (typeof BRAND_WORDS)[number];

/**
 * The brands one build serves. The index order is fixed: every per-brand table of the app is
 * indexed by it.
 */
export class WhiteLabelCompany {
  static readonly tarnvel = new WhiteLabelCompany(0, 'tarnvel');
  static readonly trovmar = new WhiteLabelCompany(1, 'trovmar');
  static readonly corvasse = new WhiteLabelCompany(2, 'corvasse');
  static readonly pennick = new WhiteLabelCompany(3, 'pennick');
  static readonly odrell = new WhiteLabelCompany(4, 'odrell');
  static readonly holmfret = new WhiteLabelCompany(5, 'holmfret');
  static readonly sablen = new WhiteLabelCompany(6, 'sablen');
  static readonly elmbrack = new WhiteLabelCompany(7, 'elmbrack');
  static readonly kestin = new WhiteLabelCompany(8, 'kestin');
  static readonly waldrune = new WhiteLabelCompany(9, 'waldrune');
  static readonly mirlowe = new WhiteLabelCompany(10, 'mirlowe');
  static readonly brisdane = new WhiteLabelCompany(11, 'brisdane');

  static readonly values: readonly WhiteLabelCompany[] = BRAND_WORDS.map((word) => WhiteLabelCompany[word]);

  private constructor(
    readonly index: number,
    readonly name: WhiteLabelCompanyName,
  ) {}

  /** The word that names the brand in the settings file ("WHITE_LABEL_NAME"). */
  get configurationWord(): string {
    return this.name;
  }

  /** Folder of the brand's own images and documents. */
  get assetFolder(): string {
    return `lib/assets/${this.name}/`;
  }

  /** The application title and the title of messages that come without one. */
  get displayName(): string {
    return `${this.name.toUpperCase()} ELD`;
  }

  toString(): string {
    return `WhiteLabelCompany.${this.name}`;
  }
}

export const WhiteLabelCompanyExtension = {
  /** The brand a configuration word names, ignoring case and surrounding blanks; null for none. */
  fromString(text: string): WhiteLabelCompany | null {
    const word = text.toLowerCase().trim();
    return WhiteLabelCompany.values.find((brand) => brand.configurationWord === word) ?? null;
  },
};
