/** Entries of a single-choice list: key and shown text, in the order shown. */
export type SelectItems = ReadonlyMap<string, string>;

/** "None" in any letter case: the entry that always stays in the list. */
export function isNoneValue(text: string): boolean {
  return text.toLowerCase() === 'none';
}

/**
 * The entries a search lists. From three characters on, those whose text contains the search in
 * any letter case; below that, only the chosen entry. "None" is always listed.
 */
export function filterSelectItems(items: SelectItems, search: string, selectedKey: string): [string, string][] {
  const needle = search.toLowerCase();
  return [...items].filter(([key, text]) => {
    if (isNoneValue(text)) return true;
    return needle.length >= 3 ? text.toLowerCase().includes(needle) : key === selectedKey;
  });
}

/** Height of the list area: 56 a row for every entry, at most 60 % of the screen. */
export function selectListHeight(itemCount: number, screenHeight: number): number {
  return Math.min(Math.max(itemCount * 56, 0), screenHeight * 0.6);
}

/** Height of the multiple-select list: at most the screen less 200, and never more than 386. */
export function multipleSelectListHeight(screenHeight: number): number {
  return Math.min(screenHeight - 200, 386);
}
