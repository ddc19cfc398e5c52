import type { WhiteLabelCompany, WhiteLabelCompanyName } from '../../theme/white_label_company';
import { BRISDANE_ENTRY_VIEWS } from '../../white_labels/brisdane/brisdane_views';
import { CORVASSE_ENTRY_VIEWS } from '../../white_labels/corvasse/corvasse_entry_views';
import { ELMBRACK_ENTRY_VIEWS } from '../../white_labels/elmbrack/elmbrack_views';
import { HOLMFRET_ENTRY_VIEWS } from '../../white_labels/holmfret/holmfret_views';
import { KESTIN_ENTRY_VIEWS } from '../../white_labels/kestin/kestin_entry_views';
import { MIRLOWE_ENTRY_VIEWS } from '../../white_labels/mirlowe/mirlowe_entry_views';
import { ODRELL_ENTRY_VIEWS } from '../../white_labels/odrell/odrell_views';
import { PENNICK_ENTRY_VIEWS } from '../../white_labels/pennick/pennick_views';
import { SABLEN_ENTRY_VIEWS } from '../../white_labels/sablen/sablen_entry_views';
import { TROVMAR_ENTRY_VIEWS } from '../../white_labels/trovmar/trovmar_entry_views';
import { WALDRUNE_ENTRY_VIEWS } from '../../white_labels/waldrune/waldrune_entry_views';
import type { EntryViews } from './entry_view';

/** The brands with entry screens of their own; one line per brand. */
const OWN_VIEWS: Partial<Record<WhiteLabelCompanyName, EntryViews>> = {
  pennick: PENNICK_ENTRY_VIEWS,
  odrell: ODRELL_ENTRY_VIEWS,
  holmfret: HOLMFRET_ENTRY_VIEWS,
  elmbrack: ELMBRACK_ENTRY_VIEWS,
  brisdane: BRISDANE_ENTRY_VIEWS,
  trovmar: TROVMAR_ENTRY_VIEWS,
  corvasse: CORVASSE_ENTRY_VIEWS,
  sablen: SABLEN_ENTRY_VIEWS,
  kestin: KESTIN_ENTRY_VIEWS,
  waldrune: WALDRUNE_ENTRY_VIEWS,
  mirlowe: MIRLOWE_ENTRY_VIEWS,
};

/** The brand's own four entry screens, or none for the default brand and the brands still showing its screens. */
export function ownEntryViews(brand: WhiteLabelCompany): EntryViews | undefined {
  return OWN_VIEWS[brand.name];
}

/**
 * The view of one entry screen for the brand: its own, else the default brand's (which every brand
 * shows until its own screens are built, so every brand can sign in and reset its password).
 */
export function entryViewFor<K extends keyof EntryViews>(
  brand: WhiteLabelCompany,
  screen: K,
  defaultView: EntryViews[K],
): EntryViews[K] {
  return ownEntryViews(brand)?.[screen] ?? defaultView;
}
