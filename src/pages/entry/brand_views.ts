import { WhiteLabelCompany } from '../../theme/white_label_company';

/**
 * One view per brand, in brand order. Brands whose own entry screens are not built yet show the
 * default brand's view, so every brand can sign in and reset its password.
 */
export function brandViews<V>(defaultView: V, own: Partial<Record<string, V>> = {}): ReadonlyMap<WhiteLabelCompany, V> {
  return new Map(WhiteLabelCompany.values.map((brand) => [brand, own[brand.name] ?? defaultView]));
}

/** The view of the configured brand; the table holds every brand. */
export function viewFor<V>(views: ReadonlyMap<WhiteLabelCompany, V>, brand: WhiteLabelCompany): V {
  const view = views.get(brand);
  if (view === undefined) throw new Error(`No entry view for ${brand.name}.`);
  return view;
}
