import { beforeAll, describe, expect, it, vi } from 'vitest';
import { InMemoryPreferences } from '../../platform/preferences_port';
import { InMemorySecureStorage } from '../../platform/secure_storage_port';
import { PreferencesStore } from '../../utils/preferences_store';
import { SP } from '../../utils/sp_utility';
import { Company } from '../../models/company';
import { Driver } from '../../models/driver';
import { MainOffice } from '../../models/main_office';
import { Terminal } from '../../models/terminal';
import { FakeImagePicker } from '../../platform/image_picker_port';
import { ruleRows, RuleIndicator } from '../rules/rules_view_model';
import {
  AVATAR_FAILED,
  IMAGE_TOO_LARGE,
  MAX_AVATAR_BYTES,
  ProfileViewModel,
  base64Of,
  type ProfileDeps,
} from './profile_view_model';

beforeAll(async () => SP.init(await PreferencesStore.load(new InMemoryPreferences(), new InMemorySecureStorage())));

function setup(o: { terminals?: Terminal[]; upload?: () => Promise<string> } = {}) {
  const driver = Driver.empty().copyWith({ avatar: 'http://files/old.png' });
  const company = Company.empty().copyWith({
    name: 'Prairie Line Freight LLC',
    mainOffice: new MainOffice('CT', 'Central', '1 Main St', 'Chicago', 'US', 'IL', '60601', ''),
    terminals: o.terminals ?? [],
  });
  const picker = new FakeImagePicker();
  const deps: ProfileDeps = {
    state: { state: { driver, vehicle: null, company }, updateDriver: vi.fn() },
    api: { updateProfileImage: vi.fn(o.upload ?? (async () => 'http://files/new.png')) },
    store: { setDriver: vi.fn(async () => undefined) },
    picker,
    driverId: () => 'driver-1',
    now: () => Date.UTC(2026, 0, 15),
    refreshHos: vi.fn(),
    showSnackBar: vi.fn(),
    logError: vi.fn(),
  };
  const vm = new ProfileViewModel(deps);
  vm.initializeData();
  return { vm, deps, picker };
}

const image = (size: number) => ({ name: 'me.png', mime: 'image/png', bytes: new Uint8Array(size) });

describe('the profile', () => {
  it('shows the office zone with its offset and an empty home terminal when there is none', () => {
    const { vm } = setup();
    expect(vm.field('Time Zone')).toBe('CT(UTC-6)');
    expect(vm.field('Main Office Address')).toBe('1 Main St, Chicago, IL 60601, US');
    expect(vm.field('Home Terminal Address')).toBe('');
  });

  it('an image of exactly 5 MiB is sent; one byte more is refused and changes nothing', async () => {
    const { vm, deps, picker } = setup();
    picker.answers.push([image(MAX_AVATAR_BYTES + 1)]);
    await vm.pickImage();
    expect(deps.showSnackBar).toHaveBeenCalledWith(IMAGE_TOO_LARGE);
    expect(deps.api.updateProfileImage).not.toHaveBeenCalled();
    expect(vm.isAvatarLoading.value).toBe(false);
    picker.answers.push([image(MAX_AVATAR_BYTES)]);
    await vm.pickImage();
    expect(deps.api.updateProfileImage).toHaveBeenCalledTimes(1);
    expect(vm.avatarUrl.value).toBe('http://files/new.png');
    expect(deps.state.updateDriver).toHaveBeenCalledWith(expect.objectContaining({ avatar: 'http://files/new.png' }));
    // The driver the state published is not written into; the published one is a new record.
    const held = deps.state.state.driver!;
    expect(held.avatar).toBe('http://files/old.png');
    expect(vi.mocked(deps.state.updateDriver).mock.calls[0]?.[0]).not.toBe(held);
  });

  it('a cancelled pick changes nothing and shows no busy state', async () => {
    const { vm, deps } = setup();
    const seen: boolean[] = [];
    vm.isAvatarLoading.addListener(() => seen.push(vm.isAvatarLoading.value));
    await vm.pickImage();
    expect(seen).toEqual([]);
    expect(deps.showSnackBar).not.toHaveBeenCalled();
  });

  it('a failed upload keeps the previous photo', async () => {
    const { vm, deps, picker } = setup({ upload: () => Promise.reject(new Error('Failed to update avatar')) });
    picker.answers.push([image(10)]);
    await vm.pickImage();
    expect(deps.showSnackBar).toHaveBeenCalledWith(AVATAR_FAILED);
    expect(vm.avatarUrl.value).toBe('http://files/old.png');
    expect(deps.store.setDriver).not.toHaveBeenCalled();
  });

  it('encodes large photos as standard Base64', () => {
    const bytes = new Uint8Array(100_000).map((_, i) => i % 256);
    expect(base64Of(bytes)).toBe(Buffer.from(bytes).toString('base64'));
  });
});

describe('the rules', () => {
  it('personal conveyance allowed and yard moves forbidden read in green and red', () => {
    const empty = Driver.empty();
    const settings = empty.driverInfo.settings.copyWith({ allowPersonalUse: true, allowYardMoves: false });
    const driver = empty.copyWith({ driverInfo: empty.driverInfo.copyWith({ settings }) });
    const rows = ruleRows(driver);
    expect(rows.find((r) => r.label === 'Personal Conveyance')).toMatchObject({
      value: 'Allowed',
      indicator: RuleIndicator.success,
    });
    expect(rows.find((r) => r.label === 'Yard Moves')).toMatchObject({
      value: 'Forbidden',
      indicator: RuleIndicator.error,
    });
  });

  it('with no driver the permissions are forbidden', () => {
    expect(
      ruleRows(null)
        .slice(4)
        .map((r) => r.value),
    ).toEqual(['Forbidden', 'Forbidden', 'Forbidden']);
  });
});
