/**
 * A settings key names its record field in lower camel case: "COLOR_BACKGROUND_1200" is read into
 * `colorBackground1200`. The type mirrors the function so a field read with a misspelt key fails
 * to compile.
 */
type CapitalisedPieces<S extends string> = S extends `${infer Head}_${infer Tail}`
  ? `${Capitalize<Lowercase<Head>>}${CapitalisedPieces<Tail>}`
  : Capitalize<Lowercase<S>>;

export type SettingFieldName<K extends string> = K extends `${infer Head}_${infer Tail}`
  ? `${Lowercase<Head>}${CapitalisedPieces<Tail>}`
  : Lowercase<K>;

// Start-up names about a thousand fields twice over (the light and the dark file, then the themes
// built from each) before the first screen is drawn: each key is worked out once.
const fieldNames = new Map<string, string>();

export function settingFieldName<K extends string>(key: K): SettingFieldName<K> {
  let name = fieldNames.get(key);
  if (name === undefined) {
    name = key
      .split('_')
      .map((piece, i) => {
        const lower = piece.toLowerCase();
        return i === 0 ? lower : lower.charAt(0).toUpperCase() + lower.slice(1);
      })
      .join('');
    fieldNames.set(key, name);
  }
  return name as SettingFieldName<K>;
}
