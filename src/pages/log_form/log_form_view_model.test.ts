import { describe, expect, it } from 'vitest';
import {
  certificationWorld,
  day,
  linkOf,
  REFUSAL,
  STROKE,
} from '../../components/certification/testing/certification_fixture';
import type { LogDaily } from '../../models/log_daily';
import { Driver } from '../../models/driver';
import { CERTIFY_TEXT, markDayNotCertified } from '../../services/certification';
import { LogFormValidator } from '../../utils/log_form_validator';
import { LogFormViewModel, type LogFormDeps } from './log_form_view_model';

const checks = new LogFormValidator(() => undefined);

const SIGNED_ID = '0190a1b2-0000-7000-8000-0000000000ab';

async function form(
  target: LogDaily,
  days: LogDaily[] = [target],
  setup: (w: ReturnType<typeof certificationWorld>['world']) => void = () => undefined,
) {
  const world = certificationWorld(days);
  setup(world.world);
  let reloads = 0;
  const deps: LogFormDeps = {
    ...world.deps,
    validator: checks,
    coDrivers: () => [],
    reloadLogEvents: () => void reloads++,
    close: () => void world.world.closed++,
  };
  const vm = new LogFormViewModel(target, deps, false);
  await vm.build();
  const fill = (trailers: string, shippingDoc: string) => {
    vm.data!.trailersController.text = trailers;
    vm.data!.shippingDocController.text = shippingDoc;
  };
  return { ...world, vm, fill, reloads: () => reloads };
}

describe('LogFormViewModel.saveOnTap', () => {
  it('with the section closed saves the form as typed, without an event or a signature', async () => {
    const target = day('2026/03/19', { form: { coDriver: Driver.empty().toJson() } });
    const { vm, fill, world, dayOf, certifications, reloads } = await form(target);
    fill('T1 T2', '  SD 1 ');
    vm.changeCoDriver(null);
    expect(await vm.saveOnTap()).toBe(true);
    const saved = dayOf('2026/03/19');
    expect([
      saved.formManner,
      saved.certified,
      saved.form.shippingDoc,
      saved.form.coDriver,
      saved.form.signature,
    ]).toEqual([true, false, '  SD 1 ', null, target.form.signature]);
    expect([certifications().length, world.closed, world.refreshed, reloads(), saved.sent]).toEqual([0, 1, 1, 1, true]);
  });

  it.each([
    ['empty trailers', '', 'SD1', { isTrailersValid: false, isShippingDocValid: true }],
    ['a bad shipping document', 'T1', 'S-D', { isTrailersValid: true, isShippingDocValid: false }],
    ['both', ' ', '', { isTrailersValid: false, isShippingDocValid: false }],
    ['four trailers', 'A B C D', 'SD1', { isTrailersValid: false, isShippingDocValid: true }],
    ['a trailer of 11 characters', 'ABCDEFGHIJK', 'SD1', { isTrailersValid: false, isShippingDocValid: true }],
    [
      'a shipping document of 41 characters',
      'T1',
      'S'.repeat(41),
      { isTrailersValid: true, isShippingDocValid: false },
    ],
  ])('stops at %s before anything is written', async (_case, trailers, shippingDoc, flags) => {
    const { vm, fill, world } = await form(day('2026/03/19'));
    vm.certifyToggleClicked();
    vm.signature().signatureController.addStroke(STROKE);
    fill(trailers, shippingDoc);
    expect(await vm.saveOnTap()).toBe(false);
    expect({ isTrailersValid: vm.data!.isTrailersValid, isShippingDocValid: vm.data!.isShippingDocValid }).toEqual(
      flags,
    );
    expect([world.sentEvents.length, world.sentDays.length, world.storedDays, world.closed]).toEqual([0, 0, null, 0]);
  });

  it('refuses to certify with an empty pad and writes nothing', async () => {
    const { vm, fill, world } = await form(day('2026/03/19'));
    vm.certifyToggleClicked();
    fill('T1', 'SD1');
    expect(await vm.saveOnTap()).toBe(false);
    expect(world.errors).toEqual([CERTIFY_TEXT.emptySignature]);
    expect([world.sentEvents.length, world.sentDays.length, world.closed]).toEqual([0, 0, 0]);
  });

  it('a drawing saved online is stored by the backend, whose link replaces the Base64 text', async () => {
    const { vm, fill, dayOf, certifications, world } = await form(day('2026/03/19'));
    vm.certifyToggleClicked();
    vm.signature().signatureController.addStroke(STROKE);
    fill('T1', 'SD1');
    expect(await vm.saveOnTap()).toBe(true);
    const saved = dayOf('2026/03/19');
    expect(world.sentDays[0]!.form.signature).toBe('iVBORw==');
    expect([saved.certified, saved.form.signatureLink, saved.form.signature, saved.sent]).toEqual([
      true,
      linkOf(saved.form.signatureId),
      '',
      true,
    ]);
    expect(certifications().map((e) => [e.type.code, e.sent])).toEqual([['CERTIFICATION_1', true]]);
    expect(world.signatureId).toBe(saved.form.signatureId);
  });

  it('a form and certification the backend refused stay local and unsent, and the driver is told why', async () => {
    const { vm, fill, dayOf, certifications, world } = await form(
      day('2026/03/19'),
      undefined,
      (w) => (w.backend = 'refuses'),
    );
    vm.certifyToggleClicked();
    vm.signature().signatureController.addStroke(STROKE);
    fill('T1', 'SD1');
    expect(await vm.saveOnTap()).toBe(true);
    const saved = dayOf('2026/03/19');
    expect([saved.certified, saved.sent]).toEqual([true, false]);
    expect(certifications().map((e) => e.sent)).toEqual([false]);
    expect(world.errors).toEqual([expect.stringContaining(REFUSAL)]);
  });

  it('a drawing saved offline stays local and unsent with its Base64 text', async () => {
    const { vm, fill, dayOf, certifications } = await form(
      day('2026/03/19'),
      undefined,
      (w) => (w.backend = 'offline'),
    );
    vm.certifyToggleClicked();
    vm.signature().signatureController.addStroke(STROKE);
    fill('T1', 'SD1');
    expect(await vm.saveOnTap()).toBe(true);
    const saved = dayOf('2026/03/19');
    expect([saved.certified, saved.sent, saved.form.signature]).toEqual([true, false, 'iVBORw==']);
    expect(certifications().map((e) => e.sent)).toEqual([false]);
  });

  it('an export that fails writes nothing and keeps the drawing and the form open', async () => {
    const { vm, fill, world } = await form(day('2026/03/19'), undefined, (w) => (w.renderFails = true));
    vm.certifyToggleClicked();
    vm.signature().signatureController.addStroke(STROKE);
    fill('T1', 'SD1');
    expect(await vm.saveOnTap()).toBe(false);
    expect(world.errors).toEqual([CERTIFY_TEXT.exportFailed]);
    expect([world.sentEvents.length, world.sentDays.length, world.closed]).toEqual([0, 0, 0]);
    expect(vm.signature().signatureController.isNotEmpty).toBe(true);
  });

  it('opens a day without a signature with the newest earlier valid link, and certifies with it', async () => {
    const earlier = day('2026/03/18', {
      certified: true,
      formManner: true,
      form: { trailers: 'T', shippingDoc: 'S', signatureId: SIGNED_ID, signatureLink: linkOf(SIGNED_ID) },
    });
    const target = day('2026/03/19');
    const { vm, fill, dayOf } = await form(target, [target, earlier], (w) => w.validLinks.add(linkOf(SIGNED_ID)));
    expect([vm.signature().showImage.value, vm.signature().isRestoreSignatureLink]).toEqual([true, true]);
    vm.certifyToggleClicked();
    fill('T1', 'SD1');
    await vm.saveOnTap();
    expect([dayOf('2026/03/19').form.signatureLink, dayOf('2026/03/19').form.signatureId]).toEqual([
      linkOf(SIGNED_ID),
      SIGNED_ID,
    ]);
  });
});

describe('the certification number', () => {
  it.each([
    ['first', 0, false, ['CERTIFICATION_1']],
    ['repeated', 1, false, ['CERTIFICATION_1', 'CERTIFICATION_2']],
    ['after an edit took the day back', 1, true, ['CERTIFICATION_1', 'CERTIFICATION_2']],
  ])('%s', async (_case, before, edited, codes) => {
    const world = certificationWorld([day('2026/03/19')]);
    const certifyOnce = async () => {
      const current = world.dayOf('2026/03/19');
      const vm = new LogFormViewModel(
        current,
        {
          ...world.deps,
          validator: checks,
          coDrivers: () => [],
          reloadLogEvents: () => undefined,
          close: () => undefined,
        },
        false,
      );
      await vm.build();
      vm.certifyToggleClicked();
      vm.data!.trailersController.text = 'T1';
      vm.data!.shippingDocController.text = 'SD1';
      if (vm.signature().isNewSignature) vm.signature().signatureController.addStroke(STROKE);
      expect(await vm.saveOnTap()).toBe(true);
    };
    for (let i = 0; i < before; i++) await certifyOnce();
    if (edited) {
      expect(await markDayNotCertified(world.deps, '2026/03/19', 'test')).toBe(true);
      expect([world.dayOf('2026/03/19').certified, world.dayOf('2026/03/19').sent]).toEqual([false, true]);
    }
    await certifyOnce();
    expect(world.certifications().map((e) => e.type.code)).toEqual(codes);
    expect(world.dayOf('2026/03/19').certified).toBe(true);
  });
});
