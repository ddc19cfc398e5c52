import { WhiteLabelCompany } from './white_label_company';
import type { SettingsSource } from '../core/settings';

/**
 * Per-brand deployment values, one per member of `WhiteLabelCompany` in its order: the portal
 * identifier sent with the sign-in and the password reset, and the store identifier (the brand
 * app's Android application id) of the version check and the store page.
 */
export interface BrandIdentifiers {
  portalIds: readonly string[];
  storeIds: readonly string[];
}

const BRANDS = WhiteLabelCompany.values.length;
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
const WORDS = WhiteLabelCompany.values.map((b) => b.name);

const DEFAULT_PORTAL_IDS = WORDS.map((_, i) => `0193b000-0000-7000-8000-0000000000${String(i).padStart(2, '0')}`);
const DEFAULT_STORE_IDS = WORDS.map((w) => `com.${w}.eld`);

function list(env: SettingsSource, key: string, fallback: readonly string[]): string[] {
  const raw = env[key];
  if (raw === undefined || raw.trim() === '') return [...fallback];
  const items = raw.split(',').map((s) => s.trim());
  if (items.length !== BRANDS || items.some((s) => s === '')) {
    throw new Error(`Setting ${key} must list ${BRANDS} values, one per brand, separated by commas.`);
  }
  return items;
}

/** From `VITE_PORTAL_IDS` and `VITE_STORE_IDS`; the defaults suit the local backend. */
export function loadBrandIdentifiers(env: SettingsSource): BrandIdentifiers {
  const portalIds = list(env, 'VITE_PORTAL_IDS', DEFAULT_PORTAL_IDS);
  const bad = portalIds.find((id) => !UUID.test(id));
  if (bad !== undefined) throw new Error(`Setting VITE_PORTAL_IDS holds "${bad}", which is not a UUID.`);
  return { portalIds, storeIds: list(env, 'VITE_STORE_IDS', DEFAULT_STORE_IDS) };
}

export function portalIdFor(ids: BrandIdentifiers, brand: WhiteLabelCompany): string {
  return ids.portalIds[brand.index] ?? '';
}

export function storeIdFor(ids: BrandIdentifiers, brand: WhiteLabelCompany): string {
  return ids.storeIds[brand.index] ?? '';
}
