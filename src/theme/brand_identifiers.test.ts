/*
 * Checks that identifiers line up with brand positions and that malformed lists stop the load. An
 * empty source makes every lookup below run on the built-in defaults.
 */
import { WhiteLabelCompany } from './white_label_company';
import { loadBrandIdentifiers, portalIdFor, storeIdFor } from './brand_identifiers';

describe('brand identifiers', () => {
  it('looks the portal and store identifiers up by the brand position', () => {
    const ids = loadBrandIdentifiers({});
    expect(portalIdFor(ids, WhiteLabelCompany.tarnvel)).toBe('0193b000-0000-7000-8000-000000000000');
    // The default's last two digits are the brand index, so this brand sits at position 11.
    expect(portalIdFor(ids, WhiteLabelCompany.brisdane)).toBe('0193b000-0000-7000-8000-000000000011');
    expect(storeIdFor(ids, WhiteLabelCompany.odrell)).toBe('com.odrell.eld');
  });

  // Eleven values and a trailing comma split into twelve items, the last one empty, so the
  // empty-item check refuses them rather than the count.
  it.each([
    ['VITE_PORTAL_IDS', 'a,b', 'must list 12 values'],
    ['VITE_PORTAL_IDS', Array(12).fill('not-a-uuid').join(','), 'is not a UUID'],
    ['VITE_STORE_IDS', Array(11).fill('com.x').join(',') + ',', 'must list 12 values'],
  ])('refuses %s=%s', (key, value, message) => {
    expect(() => loadBrandIdentifiers({ [key]: value })).toThrow(message);
  });
});
