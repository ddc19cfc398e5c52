import { describe, expect, it } from 'vitest';
import { STROKE } from '../../components/certification/testing/certification_fixture';
import { VehicleCondition, VehicleDefect, TrailerDefect } from '../../models/dvir_defects';
import { DvirPhotos } from '../../models/dvir_photos';
import type { ImageFile } from '../../platform/image_picker_port';
import { MAX_PHOTO_BYTES, waitingPhotoKey } from '../../services/dvir_photo_transfer';
import { DVIR_TEXT } from './dvir_form_rules';
import { DvirFormViewModel, type DvirFormUi } from './dvir_form_view_model';
import { dvirFormWorld, driverStatusAt, photo, storedDvir, type BackendMode } from './testing/dvir_form_fixture';
import type { Dvir } from '../../models/dvir';

type World = ReturnType<typeof dvirFormWorld>;

function ui(chosen: { vehicle?: VehicleDefect[]; trailer?: TrailerDefect[]; camera?: ImageFile[] } = {}): DvirFormUi {
  return {
    chooseDefects: <T>(options: readonly T[]) =>
      Promise.resolve((options[0] instanceof VehicleDefect ? chosen.vehicle : chosen.trailer) as T[] | undefined),
    openCamera: () => Promise.resolve(chosen.camera),
  };
}

async function opened(w: World, dvir: Dvir | null = null, choices: Parameters<typeof ui>[0] = {}) {
  const vm = new DvirFormViewModel(dvir, w.deps, ui(choices), false);
  await vm.build();
  return vm;
}

/** A new report that passes every check: a place, a drawn signature. */
async function readyNewReport(w: World, choices: Parameters<typeof ui>[0] = {}) {
  const vm = await opened(w, null, choices);
  vm.requiredState.locationController.text = 'Springfield, IL';
  vm.driverSignatureHandler.signatureController.addStroke(STROKE);
  return vm;
}

describe('opening the form', () => {
  it.each([
    ['no status', null, 0, ''],
    ['a status at (0, 0)', driverStatusAt(0, 0), 0, ''],
    ['a status with coordinates', driverStatusAt(39.8, -89.6), 1, '2 mi N Springfield, IL'],
  ])('a new report with %s looks up the place only for a real position', async (_case, status, lookups, text) => {
    const w = dvirFormWorld({ status });
    const vm = await opened(w);
    expect([w.world.places.length, vm.requiredState.locationController.text]).toEqual([lookups, text]);
    expect(vm.canEditLocation).toBe(text === '');
  });

  it.each([
    ["the connected unit's reading", 152340, 152340],
    ['no unit connected', null, 0],
  ])('a new report takes the odometer from %s, never a made-up one', async (_case, reading, saved) => {
    const w = dvirFormWorld({ status: driverStatusAt(39.8, -89.6), odometer: reading });
    const vm = await readyNewReport(w);
    expect(vm.requiredState.odometer).toBe(reading);
    await vm.onSaveTap();
    expect(w.world.upserts[0]!.odometer).toBe(saved);
  });

  it.each([
    ['no signature of his own (the nil id)', '00000000-0000-0000-0000-000000000000', 0],
    ['a stored signature', '0193a000-0000-7000-8000-00000000a001', 1],
  ])(
    'a new report of a driver with %s asks the storage for it only when there is one',
    async (_case, signature, asked) => {
      const w = dvirFormWorld({ status: driverStatusAt(39.8, -89.6, signature) });
      const checked: string[] = [];
      const linkValid = w.deps.linkValid;
      w.deps.linkValid = (link) => {
        checked.push(link);
        return linkValid(link);
      };
      await opened(w);
      expect(checked.filter((link) => link.includes('/eldsignature/'))).toHaveLength(asked);
    },
  );

  it('keeps the location editable when coordinates are known but no place name was found, so the report can be saved', async () => {
    const w = dvirFormWorld({ status: driverStatusAt(39.8, -89.6), place: '' });
    const vm = await opened(w);
    expect(vm.canEditLocation).toBe(true);
    vm.requiredState.locationController.text = 'Yard 4, Springfield';
    vm.driverSignatureHandler.signatureController.addStroke(STROKE);
    await vm.onSaveTap();
    expect(w.world.upserts[0]!.location.description).toBe('Yard 4, Springfield');
  });

  it.each([
    ['late evening stays on its own day', Date.UTC(2026, 2, 1, 4, 30), 'Feb 28th, 2026', '10:30 PM'],
    ['after the clock change reads with summer time', Date.UTC(2026, 2, 10, 14, 0), 'Mar 10th, 2026', '09:00 AM'],
  ])('the report date and hour both read in the driver zone: %s', async (_case, createDate, date, hour) => {
    const w = dvirFormWorld();
    const vm = await opened(w, storedDvir({ createDate: String(createDate) }));
    expect([vm.formattedDvirDate, vm.formattedDvirHour]).toEqual([date, hour]);
  });

  it('opens a stored report with its stored photos, its waiting ones and its condition', async () => {
    const w = dvirFormWorld();
    const dvir = storedDvir({
      photos: [
        { fileName: 'wait.jpg', method: 'PUT' },
        { fileName: 'gone.jpg', method: 'DELETE' },
      ],
    });
    w.world.storedNames.set(dvir.dvirId, ['a.jpg', 'gone.jpg']);
    await w.photoFiles.put(waitingPhotoKey(dvir.dvirId, 'wait.jpg'), photo('wait.jpg'));
    const vm = await opened(w, dvir);
    expect(vm.networkPhotos.value).toEqual(['a.jpg']);
    expect(vm.localPhotos.value.map((p) => p.name)).toEqual(['wait.jpg']);
    expect(vm.deletedPhotos).toEqual(['gone.jpg']);
    expect(vm.requiredState.vehicleDefects).toEqual([VehicleDefect.horn, VehicleDefect.battery]);
    expect(vm.requiredState.vehicleCondition).toBe(VehicleCondition.hasDefects);
    expect(vm.driverSignatureHandler.showImage.value).toBe(true);
  });
});

describe('saving', () => {
  it('refuses an unsigned report and a report with eleven photos, sending nothing', async () => {
    const w = dvirFormWorld();
    const vm = await opened(w);
    vm.requiredState.locationController.text = 'Springfield, IL';
    await vm.onSaveTap();
    vm.driverSignatureHandler.signatureController.addStroke(STROKE);
    vm.localPhotos.value = Array.from({ length: 11 }, (_, i) => photo(`p${i}.jpg`));
    await vm.onSaveTap();
    expect(w.world.errors).toEqual(['In order to create a DVIR, you must sign it first.', DVIR_TEXT.tooManyPhotos]);
    expect(w.world.upserts).toEqual([]);
    expect(w.world.closed).toBe(0);
  });

  it('sends a new report with its defects and photos, uploads them, stores it first and says so only then', async () => {
    const w = dvirFormWorld();
    w.world.store = [storedDvir()];
    const vm = await readyNewReport(w, { vehicle: [VehicleDefect.horn], trailer: [TrailerDefect.doors] });
    await vm.onVehicleDefectsTap();
    await vm.onTrailerDefectsTap();
    vm.requiredState.trailerNameController.text = '  TR-9 ';
    vm.localPhotos.value = [photo('c1.jpg'), photo('c2.jpg')];
    await vm.onSaveTap();
    const sent = w.world.upserts[0]!;
    expect([sent.defectsVehicle, sent.defectsTrailers, sent.trailers, sent.status?.code]).toEqual([
      'Horn',
      'Doors',
      'TR-9',
      'D',
    ]);
    expect(sent.photos!.map((p) => `${p.method} ${p.fileName}`)).toEqual(['PUT c1.jpg', 'PUT c2.jpg']);
    expect(sent.createDate).toBe(w.world.now);
    expect([...w.world.storage.keys()]).toEqual(['c1.jpg', 'c2.jpg']);
    const [first, second] = w.world.store;
    expect([first!.dvirId, second!.dvirId]).toEqual([sent.dvirId, storedDvir().dvirId]);
    expect([first!.sent, first!.photos, first!.signatureBase64 ?? '']).toEqual([true, [], '']);
    expect(first!.signatureLink).toContain('/eldsignature/');
    expect(w.world.successes).toEqual([DVIR_TEXT.uploadStart, 'DVIR created successfully.']);
    expect([w.world.closed, w.world.refreshed, w.world.offlineIds]).toEqual([1, 1, []]);
  });

  it('deletes only the photo whose name is exactly the removed one', async () => {
    const w = dvirFormWorld();
    const dvir = storedDvir();
    w.world.storedNames.set(dvir.dvirId, ['data.jpg', 'a.jpg']);
    const vm = await opened(w, dvir);
    vm.removeNetworkPhoto('a.jpg');
    vm.localPhotos.value = [photo('new.jpg')];
    await vm.onSaveTap();
    expect(w.world.upserts[0]!.photos).toEqual([new DvirPhotos('new.jpg', 'PUT'), new DvirPhotos('a.jpg', 'DELETE')]);
    expect(w.world.storedNames.get(dvir.dvirId)).toEqual(['data.jpg', 'new.jpg']);
  });

  it.each<[string, BackendMode, string[], boolean]>([
    ['the backend out of reach', 'offline', ['c1.jpg', 'c2.jpg'], false],
    ['one upload failing', 'up', ['c2.jpg'], true],
  ])(
    'with %s keeps the waiting photos with the report, tells the driver, and marks it for upload',
    async (_case, backend, waiting, sent) => {
      const w = dvirFormWorld();
      w.world.backend = backend;
      w.world.failUploads.add('c2.jpg');
      const vm = await readyNewReport(w);
      vm.localPhotos.value = [photo('c1.jpg'), photo('c2.jpg')];
      await vm.onSaveTap();
      const [kept] = w.world.store;
      expect(kept!.sent).toBe(sent);
      expect(kept!.photos!.map((p) => p.fileName)).toEqual(waiting);
      expect([...w.photoFiles.files.keys()]).toEqual(waiting.map((n) => waitingPhotoKey(kept!.dvirId, n)));
      expect(w.world.offlineIds).toEqual([kept!.dvirId]);
      expect(w.world.successes.filter((m) => m.startsWith('DVIR '))).toEqual([]);
      expect(w.world.warnings).toEqual([
        'DVIR created on this device only: it and its photos will be sent once the connection is back.',
      ]);
      if (backend === 'offline') expect(kept!.signatureBase64).not.toBe('');
      // The next opening offers the waiting photos again, so the next save sends them.
      const again = await opened(w, kept!);
      expect(again.localPhotos.value.map((p) => p.name)).toEqual(waiting);
    },
  );

  it('keeps a set repair date and sets one, with the zone, when the defects are corrected now', async () => {
    const w = dvirFormWorld();
    const repaired = await opened(
      w,
      storedDvir({ repairDate: '1700000000000', repairTimeZone: 'ET', signatureLink: '' }),
    );
    repaired.driverSignatureHandler.signatureController.addStroke(STROKE);
    await repaired.onSaveTap();
    const vm = await opened(w, storedDvir());
    vm.onDvirStatusTap(VehicleCondition.defectsCorrected);
    expect(vm.showMechanicSignature).toBe(true);
    await vm.onSaveTap();
    expect(w.world.errors).toEqual([DVIR_TEXT.mechanicRequired]);
    vm.mechanicSignatureHandler.signatureController.addStroke(STROKE);
    await vm.onSaveTap();
    const [first, second] = w.world.upserts;
    expect([first!.repairDate, first!.repairTimeZone]).toEqual([1700000000000, 'ET']);
    expect([second!.repairDate, second!.repairTimeZone, second!.status?.code]).toEqual([w.world.now, 'CT', 'DC']);
    expect(second!.mechanicSignatureBase64).not.toBeNull();
  });

  it('ignores a second tap while a save runs', async () => {
    const w = dvirFormWorld();
    const vm = await readyNewReport(w);
    await Promise.all([vm.onSaveTap(), vm.onSaveTap()]);
    expect(w.world.upserts).toHaveLength(1);
  });
});

describe('adding photos', () => {
  it('compresses each picked image, 10 quality steps lower while over 2 MB, never below the floor', async () => {
    const w = dvirFormWorld();
    const vm = await opened(w);
    w.compressor.sizeAt = (quality, image) =>
      image.name === 'huge.png' ? MAX_PHOTO_BYTES + 1 : quality >= 80 ? MAX_PHOTO_BYTES + 1 : 1000;
    w.picker.answers.push([photo('big.png'), photo('huge.png')]);
    await vm.pickImageFromGallery();
    const qualities = (name: string) => w.compressor.calls.filter((c) => c.name === name).map((c) => c.quality);
    expect(qualities('big.png')).toEqual([100, 90, 80, 70]);
    expect(qualities('huge.png')).toEqual([100, 90, 80, 70, 60, 50, 40]);
    expect(vm.localPhotos.value.map((p) => p.name)).toEqual([
      expect.stringMatching(/^compressed_\d+\.jpg$/),
      expect.stringMatching(/^compressed_\d+_1\.jpg$/),
    ]);
  });

  it('adds the camera photos after the ones already there and drops an image that cannot be read', async () => {
    const w = dvirFormWorld();
    const vm = await opened(w, null, { camera: [photo('cam1.jpg'), photo('broken.jpg')] });
    w.compressor.sizeAt = (_q, image) => (image.name === 'broken.jpg' ? null : 10);
    vm.localPhotos.value = [photo('first.jpg')];
    await vm.pickImageFromCamera(1);
    expect(vm.localPhotos.value).toHaveLength(2);
    expect(vm.localPhotos.value[0]!.name).toBe('first.jpg');
  });
});
