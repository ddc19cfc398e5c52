/*
 * Runs LogCertifyViewModel against the certification fixture and checks what a save leaves behind:
 * the day, its certification events, what was sent and stored, and the messages shown. A case
 * builds its page, awaits `init`, draws a stroke if it needs one and then awaits `onSavePress`.
 * That order matters: a save pressed while `loading` is true is dropped, and the signature owner
 * does not exist before `init`.
 */
import { describe, expect, it } from 'vitest';
import { SIGNATURE_TEXT } from '../../components/certification/signature_canvas_owner';
import {
  certificationWorld,
  day,
  linkOf,
  REFUSAL,
  STROKE,
} from '../../components/certification/testing/certification_fixture';
import type { LogDaily } from '../../models/log_daily';
import { sampleLogEvent } from '../../models/record_fixtures_a';
import { Item } from '../../models/item';
import { CERTIFY_TEXT } from '../../services/certification';
import { LogCertifyViewModel, signedMessage } from './log_certify_view_model';

/**
 * The parts of the fixture's world that a case may change before its view model is built.
 */
type World = Pick<
  ReturnType<typeof certificationWorld>['world'],
  'screenWidth' | 'renderFails' | 'zone' | 'online' | 'backend' | 'validLinks'
>;

const FORM = { trailers: 'T1', shippingDoc: 'SD1' };
const SIGNED_ID = '0190a1b2-0000-7000-8000-0000000000ab';

/**
 * Builds the world, the view model and a record of closes for one case. `setup` runs first, so
 * `init` already meets the changed world. Each close pushes its argument into `results`, so the
 * length counts the closes, and a close without a day is kept as undefined.
 */
function page(days: LogDaily[], setup: (w: World) => void = () => undefined, events = []) {
  const world = certificationWorld(days, events);
  setup(world.world);
  const results: (LogDaily | undefined)[] = [];
  const vm = new LogCertifyViewModel(world.deps, { close: (r) => void results.push(r) }, false);
  return { ...world, vm, results };
}

describe('LogCertifyViewModel', () => {
  // These are functions, not shared constants, so each use asks the fixture for the day again.
  const yesterday = () => day('2026/03/19', { formManner: true, form: FORM });
  const signedBefore = () =>
    day('2026/03/18', {
      certified: true,
      formManner: true,
      form: { ...FORM, signatureId: SIGNED_ID, signatureLink: linkOf(SIGNED_ID) },
    });

  it("reuses the earlier day's stored signature and certifies with its link", async () => {
    const { vm, world, dayOf, certifications, results } = page([yesterday(), signedBefore()], (w) =>
      w.validLinks.add(linkOf(SIGNED_ID)),
    );
    await vm.init(yesterday());
    // This day is not certified, so the owner was created with `showImage` false; restoring the
    // earlier day's link is what turned it on.
    expect(vm.owner!.showImage.value).toBe(true);
    await vm.onSavePress(yesterday(), false);
    const signed = dayOf('2026/03/19');
    expect([signed.certified, signed.form.signatureLink, signed.form.signatureId, signed.form.signature]).toEqual([
      true,
      linkOf(SIGNED_ID),
      SIGNED_ID,
      null,
    ]);
    expect(certifications().map((e) => [e.type.code, e.certificationDate, e.sent])).toEqual([
      ['CERTIFICATION_1', '2026/03/19', true],
    ]);
    expect(signed.sent).toBe(true);
    expect(world.successes).toEqual([signedMessage('2026/03/19')]);
    // The single entry in `results` is the close that follows a finished save, and the last value
    // is the id passed to `saveSignatureId`.
    expect([world.closed, world.refreshed, results.length, world.signatureId]).toEqual([0, 1, 1, SIGNED_ID]);
    expect(vm.saving.value).toBe(false);
  });

  it('falls back, untested, to the newest day with a link and a signature id when the link check fails', async () => {
    // No link is marked valid here, so the check turns down the earlier day's link, and `fallback:
    // true` in `init` lets it through all the same.
    const { vm } = page([yesterday(), signedBefore()]);
    await vm.init(yesterday());
    expect(vm.owner!.restoreSignatureLink).toBe(linkOf(SIGNED_ID));
  });

  it('offline at start warns, keeps the pad empty and refuses an empty save', async () => {
    const { vm, world, results } = page([yesterday(), signedBefore()], (w) => (w.online = false));
    await vm.init(yesterday());
    expect(world.warnings).toEqual([SIGNATURE_TEXT.restoreOffline]);
    expect(vm.owner!.isNewSignature).toBe(true);
    await vm.onSavePress(yesterday(), false);
    expect(world.errors).toEqual([CERTIFY_TEXT.emptySignature]);
    // The refusal comes before the certification event is made, so nothing has been sent or
    // stored, and the page stays open.
    expect([world.sentEvents.length, world.storedEvents, world.storedDays, results.length]).toEqual([0, null, null, 0]);
  });

  it('with returnLogDaily a refusal closes and answers the unchanged day', async () => {
    const { vm, results } = page([yesterday()]);
    await vm.init(yesterday());
    // No stroke was drawn, so signing is refused. With false as the second argument the page would
    // stay open; with true, `onSavePress` closes it after the refusal and answers the listed day.
    await vm.onSavePress(yesterday(), true);
    expect(results).toHaveLength(1);
    expect(results[0]!.certified).toBe(false);
  });

  // Each row gives the case's name, the day's changes, a change to the world and the expected
  // message. A stroke is drawn in all four, so the row's own condition stops the save and not an
  // empty pad. `exportFailed` is also the text that `signLogDaily` shows for an error caught by
  // its outer catch.
  it.each([
    ['the form is incomplete', { form: {} }, (_w: World): void => undefined, CERTIFY_TEXT.formIncomplete],
    ['no screen is up', { form: FORM }, (w: World): void => void (w.screenWidth = null), CERTIFY_TEXT.noContext],
    ['the export fails', { form: FORM }, (w: World): void => void (w.renderFails = true), CERTIFY_TEXT.exportFailed],
    ['the zone is unknown', { form: FORM }, (w: World): void => void (w.zone = 'Mars'), CERTIFY_TEXT.exportFailed],
  ])('when %s nothing is written and the drawing stays', async (_case, changes, setup, message) => {
    const d = day('2026/03/19', changes);
    const { vm, world, certifications } = page([d], setup);
    await vm.init(d);
    vm.owner!.signatureController.addStroke(STROKE);
    await vm.onSavePress(d, false);
    expect(world.errors).toEqual([message]);
    expect([world.sentEvents.length, world.sentDays.length, world.storedDays, certifications().length]).toEqual([
      0,
      0,
      null,
      0,
    ]);
    // The strokes are still on the pad, so the driver can press "Save" again without signing anew.
    expect(vm.owner!.signatureController.isNotEmpty).toBe(true);
    expect(vm.saving.value).toBe(false);
  });

  it.each([
    ['offline', 'offline'],
    ['failing', 'throws'],
  ] as const)(
    'a drawing saved while the backend is %s is kept locally, unsent, and reported signed',
    async (_case, backend) => {
      const { vm, world, dayOf, certifications } = page([yesterday()], (w) => (w.backend = backend));
      await vm.init(yesterday());
      vm.owner!.signatureController.addStroke(STROKE);
      // When `updateLogDaily` throws, `signLogDaily` catches it, marks the day unsent and goes on
      // to store it, so the signature outlives the failed call.
      await vm.onSavePress(yesterday(), false);
      const kept = dayOf('2026/03/19');
      // No link came back, so the drawing itself stays in the form and `signatureLink` stays null.
      expect([kept.certified, kept.sent, kept.form.signature, kept.form.signatureLink]).toEqual([
        true,
        false,
        'iVBORw==',
        null,
      ]);
      expect(world.storedDays!.find((d) => d.logDate === '2026/03/19')!.form.signature).toBe('iVBORw==');
      expect(certifications().map((e) => e.sent)).toEqual([false]);
      expect(world.storedEvents).toHaveLength(1);
      expect(world.successes).toHaveLength(1);
    },
  );

  it('a certification the backend refused is kept signed but unsent, and the driver is told why instead of "signed"', async () => {
    const { vm, world, dayOf, certifications } = page([yesterday()], (w) => (w.backend = 'refuses'));
    await vm.init(yesterday());
    vm.owner!.signatureController.addStroke(STROKE);
    await vm.onSavePress(yesterday(), false);
    const kept = dayOf('2026/03/19');
    expect([kept.certified, kept.sent]).toEqual([true, false]);
    expect(certifications().map((e) => e.sent)).toEqual([false]);
    // `signLogDaily` shows either the refusal or the success message, so an error here goes with
    // an empty success list.
    expect(world.errors).toEqual([expect.stringContaining(REFUSAL)]);
    expect(world.successes).toEqual([]);
  });

  it('a drawing saved online takes the link the backend stored it under', async () => {
    const { vm, dayOf } = page([yesterday()]);
    await vm.init(yesterday());
    vm.owner!.signatureController.addStroke(STROKE);
    await vm.onSavePress(yesterday(), false);
    const kept = dayOf('2026/03/19');
    // The answered link takes the drawing's place: one `withForm` call sets `signatureLink` and
    // clears `signature`.
    expect([kept.form.signatureLink, kept.form.signature, kept.sent]).toEqual([
      linkOf(kept.form.signatureId),
      null,
      true,
    ]);
  });

  it('a day certified with a Base64 signature shows it and re-certifies one number up, keeping the signature', async () => {
    const certified = day('2026/03/19', {
      certified: true,
      formManner: true,
      form: { ...FORM, signatureId: SIGNED_ID, signature: 'AAAA' },
    });
    // An active certification already exists for the same date, so the new event has to be
    // numbered 2.
    const earlier = sampleLogEvent({
      logEventId: 'e1',
      type: new Item('CERTIFICATION_1', 'Certification (1)'),
      recordStatus: new Item('ACTIVE', 'active'),
      certificationDate: '2026/03/19',
    });
    const { vm, dayOf, certifications } = page([certified], () => undefined, [earlier] as never);
    await vm.init(certified);
    // Both values come from the day itself: `showImage` from its `certified` flag and the image
    // from its form.
    expect([vm.owner!.showImage.value, vm.owner!.base64Image]).toEqual([true, 'AAAA']);
    // No stroke is added, so the save goes on with the signature the day already has, and its id
    // must come out unchanged.
    await vm.onSavePress(certified, false);
    expect(certifications().map((e) => e.type.code)).toEqual(['CERTIFICATION_1', 'CERTIFICATION_2']);
    expect(dayOf('2026/03/19').form.signatureId).toBe(SIGNED_ID);
  });
});
