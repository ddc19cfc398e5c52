/*
 * Checks that records made without a network reach the backend once and that whatever was not
 * taken keeps waiting. The first suite runs real requests through an HTTP client whose traffic can
 * be cut, against a local backend; the second drives the upload alone with an API that answers
 * from a script. In both, the record store holds the records, a list of waiting ids names those
 * still to send, and the app-wide state holds its own copies of days and events. Tests prepare
 * these, run an upload, then compare requests, store, state and toasts. Gates and held disk writes
 * let a test change a record while its upload is still running.
 */
import { AxiosError } from 'axios';
import { v7 as uuidv7 } from 'uuid';
import { HttpFailure, rejectWith, type HttpRequest, type Interceptor, type RequestOutcome } from '../api/http_client';
import { ResponseValidator, type AnswerMap } from '../core/response_validator';
import { ERROR_ANSWER } from '../api/api_frame';
import {
  COMPANY_ID,
  DRIVER,
  VEHICLE,
  driverDaily,
  driverEvent,
  driverLogMap,
  driverTrip,
  startApiEnv,
  type ApiEnv,
} from '../api/testing/api_test_env';
import { ToastService } from './toast_service';
import { Dvir } from '../models/dvir';
import { InMemoryPhotoFiles } from '../platform/photo_file_port';
import { waitingPhotoKey } from './dvir_photo_transfer';
import type { AssignOutcome, UploadOutcome } from '../api/base_api_client';
import { BackendException } from '../core/error/backend_exception';
import { SettingsModelOffline } from '../models/settings_model_offline';
import { EventTime } from '../models/event_time';
import { Item } from '../models/item';
import type { LogDaily } from '../models/log_daily';
import type { LogEvent } from '../models/log_event';
import type { LogMap } from '../models/log_map';
import { OfflineSyncIdsAndSettings, OfflineSyncTypeEnum } from '../models/offline_sync_ids_and_settings';
import type { Trip } from '../models/trip';
import { FakeClock } from '../platform/clock';
import { FakeConnectivity } from '../platform/connectivity_port';
import { HiveInit } from './hive/hive_init';
import { HiveBoxes } from './hive/hive_boxes';
import { recordWriter } from './record_writer';
import { HiveService } from './hive/hive_service';
import { StoreRegistry } from '../models/store/store_codec';
import { Logger } from '../utils/logger';
import { OfflineUpload, UPLOAD_SUCCESS_MESSAGE, type OfflineUploadApi } from './network_offline_upload';
import { NetworkService } from './network_service';
import { withPhoneDays, withPhoneDvirs } from './waiting_records';
import { GlobalStateNotifier } from '../providers/global_state_notifier';
import { HeldRecordStore, until } from './testing/held_record_store';

/** The app-wide state as the upload sees it. */
class StateRef extends GlobalStateNotifier {
  /** Publications since the fixture was set. */
  publications = 0;

  /**
   * The notifier subscribes to itself, so a replaced state raises the count whether a test or the
   * upload replaced it. The setters below take their own step back, which leaves the count to the
   * upload.
   */
  constructor() {
    super();
    this.subscribe(() => this.publications++);
  }

  /** Fixtures: the lists the app-wide state holds. */
  set days(logDailies: LogDaily[]) {
    this.state = this.state.copyWith({ logDailies });
    // The assignment above has just raised the count by one, and this cancels it. Setting the
    // events and then the days goes +1, -1, +1, -1 and ends at 0, so a later count of 1 means one
    // publication by the upload.
    this.publications--;
  }

  /**
   * This replaces the whole event list, as the days setter does for days, and can be used in the
   * middle of a run to play a change made meanwhile. That use leaves the publication count
   * unchanged too.
   */
  set events(logEvents: LogEvent[]) {
    this.state = this.state.copyWith({ logEvents });
    this.publications--;
  }
}

/** The phone's radio: unplugged, every request fails as a transport failure before it leaves. */
class Cable implements Interceptor {
  plugged = true;
  /**
   * Holds just the requests that got past the cable while it was plugged in. An empty list
   * therefore proves that nothing left the phone, even though the API calls were made and
   * answered.
   */
  readonly delivered: HttpRequest[] = [];

  onRequest(request: HttpRequest): RequestOutcome {
    // The rejection comes before the push below, so an unplugged attempt leaves no trace in
    // `delivered` and cannot spoil the later exactly-once counts.
    if (!this.plugged) return rejectWith(new HttpFailure('connect ENETUNREACH', AxiosError.ERR_NETWORK, request));
    this.delivered.push(request);
    return { kind: 'next', request };
  }

  /** How often each record id went out on `path`. */
  countsOn(path: string, key: string): Map<string, number> {
    // Counts by the value of `key` in the request body: two requests for id A and one for B give A
    // → 2, B → 1. A body without that key is counted under the text "undefined", so a wrong key
    // shows up as an odd entry and not as an empty map.
    const counts = new Map<string, number>();
    for (const r of this.delivered.filter((d) => d.path === path)) {
      const id = String((r.data as Record<string, unknown>)[key]);
      counts.set(id, (counts.get(id) ?? 0) + 1);
    }
    return counts;
  }
}

/** Lets `work` run to its end, moving the fake clock over every retry wait and pause on the way. */
async function drive<T>(clock: FakeClock, work: Promise<T>): Promise<T> {
  let done = false;
  // The flag is set on failure as well as on success, so the loop below ends either way, and the
  // caller then gets the result or the error from the returned promise.
  const result = work.finally(() => (done = true));
  while (!done) {
    // This wait is in real time and gives real requests to the local backend a chance to progress.
    // The fake clock moves only when a timer is pending on it, in steps of 10,000 ms, so a retry
    // wait or a pause costs the test a few real milliseconds.
    await new Promise((r) => setTimeout(r, 2));
    if (clock.pendingTimers() > 0) await clock.advanceAsync(10_000);
  }
  return result;
}

function pendingOf(ids: OfflineSyncIdsAndSettings | null): [string[], string[], string[]] {
  // The order is events, days, DVIRs, and the expectations below rely on it. With no stored record
  // of ids the answer is three empty lists, so "nothing recorded yet" and "everything sent"
  // compare as equal.
  return [[...(ids?.logEventsId ?? [])], [...(ids?.logDailiesId ?? [])], [...(ids?.dvirsId ?? [])]];
}

describe('offline upload on the local backend', () => {
  let env: ApiEnv;
  let cable: Cable;
  let connectivity: FakeConnectivity;
  let network: NetworkService;

  beforeEach(async () => {
    vi.spyOn(Logger, 'log').mockResolvedValue(undefined);
    ToastService.reset();
    // The environment starts without its own offline guard because the guard installed below needs
    // the network service, which in turn needs this environment's client, store and clock.
    env = await startApiEnv({ guard: false });
    // Signing in comes before the cable joins the interceptors, so its requests do not appear
    // among the delivered ones that the tests count.
    await env.signIn();
    connectivity = new FakeConnectivity(['wifi']);
    cable = new Cable();
    network = await NetworkService.create({
      hiveService: env.hive,
      baseApiClient: env.clients.baseApiClient,
      connectivity,
      clock: env.clock,
      // The probe reads the cable, so the service's idea of being online agrees with what requests
      // experience. With the radio set to wifi but the cable unplugged, the probe would still
      // answer false.
      probe: async () => cable.plugged,
    });
    env.clients.installOfflineGuard(network, env.hive);
    env.clients.http.interceptors.push(cable);
  });

  afterEach(async () => {
    // The network service uses the environment's store and client, so it is disposed of before the
    // environment closes.
    network.dispose();
    vi.restoreAllMocks();
    await env.close();
  });

  it('sends everything made offline exactly once when the network is back, and leaves nothing pending', async () => {
    const api = env.clients.baseApiClient;
    const state = new StateRef();
    const changes: boolean[] = [];
    // Collects the changes the service announces. One loss and one return must give exactly false,
    // then true; a repeated announcement would make the list longer.
    void network.onNetworkChange.listen((online) => changes.push(online));

    // The network goes; the driver keeps working.
    cable.plugged = false;
    connectivity.set(['none']);
    // The service is given 2,000 ms of fake time to settle on the new connection before `isOnline`
    // is read. The return of the network below gets the same wait.
    await env.clock.advanceAsync(2000);
    expect(network.isOnline).toBe(false);

    // Month index 2 is March, so the three events lie at 15:00, 15:01 and 15:02 UTC on 10 March
    // 2026.
    const events = [0, 1, 2].map((i) => driverEvent({}, Date.UTC(2026, 2, 10, 15, i, 0)));
    state.events = events;
    await env.hive.setLogEvents(events);
    // Each failed upsert hands back the shared error answer and leaves the event's id waiting. The
    // calls go through `drive` because their retry waits run on the fake clock and would not end
    // by themselves.
    for (const e of events) expect(await drive(env.clock, api.upsertLogEvent(e))).toBe(ERROR_ANSWER);

    const daily = driverDaily();
    state.days = [daily];
    await env.hive.setLogDailies([daily]);
    expect(await api.createLogDaily(daily)).toBe(ERROR_ANSWER);

    const dvir = Dvir.fromJson({
      dvirId: uuidv7(),
      driver: { driverId: DRIVER.driverId, companyId: COMPANY_ID },
      vehicle: { vehicleId: VEHICLE.vehicleId, companyId: COMPANY_ID },
    });
    // The report is stored before the request because the waiting list carries only its id. A
    // later upload has to find the DVIR itself in the store, and an id without one is dropped.
    await env.hive.setDvirs([dvir]);
    expect(await api.upsertDVIR(dvir)).toBe(ERROR_ANSWER);

    const started = driverTrip(null);
    const ended = driverTrip(Date.UTC(2026, 2, 10, 16, 0, 0));
    // Trips and log maps are put into their own offline lists as whole records, so unlike the
    // events, the day and the DVIR they do not appear in the three id lists checked below.
    await env.hive.setOfflineTrips([started, ended]);
    // Twelve maps at 15:00:30, 15:01:30 and so on to 15:11:30 have distinct times, which lets the
    // time serve as their id when requests are counted. Twelve is also more than ten, so the full
    // upload passes its pause once.
    const maps = Array.from({ length: 12 }, (_, i) => driverLogMap(started.tripId, Date.UTC(2026, 2, 10, 15, i, 30)));
    await env.hive.setOfflineLogMaps(maps);

    expect(pendingOf(await env.hive.getOfflineIds())).toEqual([
      events.map((e) => e.logEventId),
      [daily.logDailyId],
      [dvir.dvirId],
    ]);
    expect(cable.delivered).toHaveLength(0);

    // The network comes back; the engine starts the upload, twice in a row as it may.
    cable.plugged = true;
    connectivity.set(['wifi']);
    await env.clock.advanceAsync(2000);
    expect(changes).toEqual([false, true]);
    // Both calls are made before either is awaited. `drive` is needed here because the pause
    // between log maps waits on the fake clock.
    await drive(env.clock, Promise.all([network.postOfflineData(state), network.postOfflineData(state)]));

    // Builds the expected counts, such as A → 1 and B → 1. Comparing whole maps fails for an id
    // that was not sent, one that was sent twice and one that nobody expected.
    const once = (ids: string[]) => new Map(ids.map((id) => [id, 1]));
    expect(cable.countsOn('/eld/dashboard/logevents/upsert', 'logEventId')).toEqual(
      once(events.map((e) => e.logEventId)),
    );
    expect(cable.countsOn('/eld/dashboard/logdailies/upsert', 'logDailyId')).toEqual(once([daily.logDailyId]));
    expect(cable.countsOn('/eld/dashboard/dvirs/upsert', 'dvirId')).toEqual(once([dvir.dvirId]));
    expect(cable.countsOn('/eld/dashboard/trips/create', 'tripId')).toEqual(once([started.tripId, ended.tripId]));
    expect(cable.countsOn('/eld/dashboard/logmaps/create', 'timeStamp').size).toBe(12);
    expect([...cable.countsOn('/eld/dashboard/logmaps/create', 'timeStamp').values()].every((n) => n === 1)).toBe(true);

    // The delivered requests show what the phone sent, while these rows show what the backend
    // kept. Events are looked up by id, so other rows in the table would not disturb the check.
    const stored = env.server.rows('log_events') as { logEventId: string }[];
    for (const e of events) expect(stored.filter((r) => r.logEventId === e.logEventId)).toHaveLength(1);
    expect(env.server.rows('log_maps')).toHaveLength(12);
    expect(env.server.rows('trips')).toHaveLength(2);

    expect(pendingOf(await env.hive.getOfflineIds())).toEqual([[], [], []]);
    expect(await env.hive.getOfflineTrips()).toEqual([]);
    expect(await env.hive.getOfflineLogMaps()).toEqual([]);
    expect(await network.describePendingUpload()).toBe('');
    // The second start came before the first run began, so it joined it.
    expect(ToastService.shown.map((t) => t.message)).toEqual([UPLOAD_SUCCESS_MESSAGE]);
    // One publication: the day the backend took is marked sent (no link; the events were listed as sent).
    expect(state.publications).toBe(1);
  });

  it('says what still waits when the backend refuses a record, and keeps it', async () => {
    const state = new StateRef();
    // The day exists only in the app-wide state and its id is put straight into the waiting list.
    // That gives the upload something to send without first playing an offline failure.
    const daily = driverDaily().copyWith({ timeOffDuty: 0.5 }); // the backend refuses it with 400
    state.days = [daily];
    await env.hive.setOfflineId(daily.logDailyId, OfflineSyncTypeEnum.logDailies);

    await drive(env.clock, network.postOfflineData(state));

    // An answer that refuses the record must not clear its id. The toast then counts what is left,
    // here one daily log, in place of the success message.
    expect((await env.hive.getOfflineIds())?.logDailiesId).toEqual([daily.logDailyId]);
    expect(ToastService.shown.map((t) => t.message)).toEqual(['Offline data still waiting for upload: 1 daily log.']);
  });
});

/** A backend that answers from a script: `true` accepted, `false` the error answer, a number that status. */
class ScriptedApi implements OfflineUploadApi {
  readonly calls: string[] = [];
  answers = new Map<string, Array<boolean | number>>();
  gate: Promise<void> | null = null;
  /** Only this operation waits at the gate; every one when null. */
  gatedOp: string | null = null;

  private async answer(op: string, id: string, extra: AnswerMap = {}): Promise<AnswerMap> {
    // The call is recorded before the wait at the gate. A test can therefore wait until the call
    // shows up in `calls`, change a record while the request is still open, and only then let the
    // answer through.
    this.calls.push(`${op} ${id}`);
    if (this.gate && (this.gatedOp === null || this.gatedOp === op)) await this.gate;
    const script = this.answers.get(op);
    // Answers are taken from the front of the operation's script, and an operation with no script
    // or a used-up one is accepted. With [false, true] the first call fails and the second
    // succeeds, as does a third.
    const next = script && script.length > 0 ? script.shift()! : true;
    if (next === false) return ERROR_ANSWER;
    // `true` becomes status 200 and a number is used as the status itself. The extra fields are
    // copied first, so the tag goes onto a new object.
    return ResponseValidator.tagStatus({ ...extra }, next === true ? 200 : next);
  }

  assignOutcome: AssignOutcome = { kind: 'saved' };
  /**
   * Assignments are recorded in `calls` but pass by both script and gate; their outcome comes from
   * `assignOutcome`.
   */
  updateAssigned = async (driverId: string): Promise<AssignOutcome> => {
    this.calls.push(`updateAssigned ${driverId}`);
    return this.assignOutcome;
  };
  /** The signed addresses and the driver's signature link a DVIR upsert answers with. */
  dvirSignedUrls: string[] = [];
  dvirSignatureLink = '';
  uploadAnswers: boolean[] = [];
  /**
   * The mechanic's link is in the answer even when the driver's link is empty. The test with the
   * empty "signatureLink" relies on that to show that neither stored link changes.
   */
  upsertDVIR = (d: Dvir): Promise<AnswerMap> =>
    this.answer('upsertDVIR', d.dvirId, {
      signatureLink: this.dvirSignatureLink,
      mechanicSignatureLink: 'https://m',
      signedUrls: this.dvirSignedUrls,
      photos: (d.photos ?? []).map((p) => `${p.method} ${p.fileName}`),
    });
  deletePhotoDVIR = (url: string): Promise<AnswerMap> => this.answer('deletePhotoDVIR', url);
  uploadFileToSignedUrl = (url: string): Promise<UploadOutcome> => {
    this.calls.push(`upload ${url}`);
    // A scripted `false` survives `??`, which replaces only a missing value. Once the list is used
    // up, uploads succeed.
    const uploaded = this.uploadAnswers.shift() ?? true;
    return Promise.resolve({ uploaded, status: uploaded ? 200 : 500, message: '' });
  };
  upsertLogDaily = (d: LogDaily): Promise<AnswerMap> => this.answer('upsertLogDaily', d.logDailyId);
  upsertLogEvent = (e: LogEvent): Promise<AnswerMap> => this.answer('upsertLogEvent', e.logEventId);
  createTrip = (t: Trip): Promise<AnswerMap> => this.answer('createTrip', t.tripId);
  updateTrip = (t: Trip): Promise<AnswerMap> => this.answer('updateTrip', t.tripId);
  createLogMaps = (m: LogMap): Promise<AnswerMap> => this.answer('createLogMaps', String(m.timeStamp));
}

describe('OfflineUpload', () => {
  let disk: HeldRecordStore;
  let hive: HiveService;
  let api: ScriptedApi;
  let clock: FakeClock;
  let upload: OfflineUpload;
  /** The store as the next start of the app reads it from its disk. */
  const restarted = async () => new HiveService(await HiveInit.create(disk, new StoreRegistry()));

  beforeEach(async () => {
    vi.spyOn(Logger, 'log').mockResolvedValue(undefined);
    ToastService.reset();
    disk = new HeldRecordStore();
    hive = new HiveService(await HiveInit.create(disk, new StoreRegistry()));
    api = new ScriptedApi();
    clock = new FakeClock();
    // The driver of the assignments below.
    upload = new OfflineUpload({ hive, api, clock, signedInDriver: () => 'd1' });
  });

  afterEach(() => vi.restoreAllMocks());

  it('sends nothing with nothing pending and still tells the upload succeeded', async () => {
    // With nothing waiting, the full upload makes no request but still reports success, since
    // success here means that nothing is left to send.
    await upload.postOfflineData(new StateRef());
    expect(api.calls).toEqual([]);
    expect(ToastService.shown.map((t) => t.message)).toEqual([UPLOAD_SUCCESS_MESSAGE]);
  });

  // The three outcomes separate a final answer from none. Saved and refused both remove the
  // assignment, because sending a refused one again would not change the decision; only an
  // unreached backend leaves it for a later run.
  it.each<[string, AssignOutcome, boolean]>([
    ['taken', { kind: 'saved' }, false],
    ['refused', { kind: 'refused', refusal: new BackendException(403, 'No right to edit assignments.') }, false],
    ['never reached', { kind: 'unreached' }, true],
  ])('a pending assignment %s by the backend stays only while it may still go up', async (_case, outcome, kept) => {
    await hive.setOfflineSettings(new SettingsModelOffline('d1', 'TR-1', 'none'));
    api.assignOutcome = outcome;
    await upload.postPartialOfflineData();
    expect(api.calls).toEqual(['updateAssigned d1']);
    expect((await hive.getOfflineSettings()) !== null).toBe(kept);
  });

  it("leaves another driver's waiting assignment for him: it never goes up under this driver's token", async () => {
    await hive.setOfflineSettings(new SettingsModelOffline('d1', 'TR-1', 'none'));
    // The second upload shares the store and the API and differs only in the signed-in driver.
    // Both the full and the partial run are tried, since either could otherwise send the first
    // driver's assignment as the second's.
    const other = new OfflineUpload({ hive, api, clock, signedInDriver: () => 'd2' });
    await other.postOfflineData(new StateRef(), { showToast: false });
    await other.postPartialOfflineData();
    expect(api.calls).toEqual([]);
    expect((await hive.getOfflineSettings())?.driverId).toBe('d1');
  });

  it('drops a pending DVIR id whose DVIR is gone, without a request', async () => {
    // Only the id is stored, with no DVIR behind it. If such an id were kept, the upload would
    // report something waiting that it could not send.
    await hive.setOfflineId('gone', OfflineSyncTypeEnum.dvirs);
    await upload.postPartialOfflineData();
    expect(api.calls).toEqual([]);
    expect((await hive.getOfflineIds())?.dvirsId).toEqual([]);
  });

  it('changes neither signature link when the answer has an empty "signatureLink"', async () => {
    const dvir = Dvir.fromJson({
      dvirId: 'v-1',
      driver: {},
      vehicle: {},
      signatureLink: 'old',
      mechanicSignatureLink: 'm-old',
    });
    await hive.setDvirs([dvir]);
    await hive.setOfflineId('v-1', OfflineSyncTypeEnum.dvirs);
    // The scripted answer carries an empty driver link but a filled mechanic link. The stored
    // 'm-old' must survive as well, so an empty driver link blocks the update of both.
    await upload.postPartialOfflineData();
    const [stored] = await hive.getDvirs();
    expect([stored!.signatureLink, stored!.mechanicSignatureLink]).toEqual(['old', 'm-old']);
    expect((await hive.getOfflineIds())?.dvirsId).toEqual([]);
  });

  it('keeps the signature links the backend answered after a restart', async () => {
    await hive.setDvirs([Dvir.fromJson({ dvirId: 'v-1', driver: {}, vehicle: {} })]);
    await hive.setOfflineId('v-1', OfflineSyncTypeEnum.dvirs);
    api.dvirSignatureLink = 'https://s';
    await upload.postPartialOfflineData();
    // Reading through a restarted store shows that the links reached the disk along with the
    // report.
    const [stored] = await (await restarted()).getDvirs();
    expect([stored!.signatureLink, stored!.mechanicSignatureLink]).toEqual(['https://s', 'https://m']);
  });

  it('leaves a report saved again while its upload is on its way as saved, waiting for the next run', async () => {
    const dvir = Dvir.fromJson({ dvirId: 'v-1', driver: {}, vehicle: {}, remarks: 'first' });
    await hive.setDvirs([dvir]);
    await hive.setOfflineId('v-1', OfflineSyncTypeEnum.dvirs);
    let open!: () => void;
    // The promise's executor runs at once, so `open` is assigned before anything can call it.
    // Calling it later releases the held answer.
    api.gate = new Promise((resolve) => (open = resolve));
    api.gatedOp = 'upsertDVIR';
    const run = upload.postPartialOfflineData();
    await vi.waitFor(() => expect(api.calls).toEqual(['upsertDVIR v-1']));
    const edited = Dvir.fromJson({ ...dvir.toJson(), remarks: 'second' });
    // The edit lands after the first version was sent and before its answer arrives. Taking that
    // answer as covering the stored report would lose 'second' or mark it as sent, so the text
    // must stay and the id must go on waiting.
    await hive.setDvirs([edited]);
    open();
    await run;

    expect((await (await restarted()).getDvirs()).map((d) => d.remarks)).toEqual(['second']);
    expect((await hive.getOfflineIds())?.dvirsId).toEqual(['v-1']);
  });

  describe('a DVIR saved offline with its photos', () => {
    const base = 'http://s/files/eldfiles/dvir_photos/c/d/v_1/';
    const photo = (name: string) => ({ name, mime: 'image/jpeg', bytes: new Uint8Array([0xff, 0xd8, 0xff]) });
    let files: InMemoryPhotoFiles;

    beforeEach(async () => {
      files = new InMemoryPhotoFiles();
      // The upload is built again with a photo store, which the outer setup leaves out. Its three
      // photos cover a file to upload, an upload whose file is gone and a deletion that needs no
      // file.
      upload = new OfflineUpload({ hive, api, clock, photoFiles: files });
      const dvir = Dvir.fromJson({
        dvirId: 'v-1',
        driver: {},
        vehicle: {},
        photos: [
          { fileName: 'a.jpg', method: 'PUT' },
          { fileName: 'lost.jpg', method: 'PUT' },
          { fileName: 'old.jpg', method: 'DELETE' },
        ],
      });
      await hive.setDvirs([dvir]);
      await hive.setOfflineId('v-1', OfflineSyncTypeEnum.dvirs);
      // Only a.jpg gets waiting bytes, under the key made from the report id and the file name.
      // lost.jpg stays listed in the report without a file behind it.
      await files.put(waitingPhotoKey('v-1', 'a.jpg'), photo('a.jpg'));
    });

    it('sends the report without the photo whose file is gone, then deletes and uploads, and forgets the photos', async () => {
      // The addresses come back with the upload first, yet the expected calls delete old.jpg
      // before a.jpg goes up. The order of work is thus not taken from the order of the answer.
      api.dvirSignedUrls = [`${base}a.jpg?method=PUT`, `${base}old.jpg?method=DELETE`];
      await upload.postPartialOfflineData();
      expect(api.calls).toEqual([
        'upsertDVIR v-1',
        `deletePhotoDVIR ${base}old.jpg?method=DELETE`,
        `upload ${base}a.jpg?method=PUT`,
      ]);
      expect((await hive.getOfflineIds())?.dvirsId).toEqual([]);
      expect((await (await restarted()).getDvirs())[0]!.photos).toEqual([]);
      expect(files.files.size).toBe(0);
    });

    it('keeps a photo whose upload failed waiting, with the report', async () => {
      api.dvirSignedUrls = [`${base}a.jpg?method=PUT`, `${base}old.jpg?method=DELETE`];
      // The report itself is accepted and old.jpg is deleted, but the file of a.jpg fails. The
      // report must then go on waiting with just that one photo, and its bytes must stay on the
      // phone, or the next run would have nothing to upload.
      api.uploadAnswers = [false];
      await upload.postPartialOfflineData();
      expect((await hive.getOfflineIds())?.dvirsId).toEqual(['v-1']);
      const [kept] = await (await restarted()).getDvirs();
      expect(kept!.photos!.map((p) => `${p.method} ${p.fileName}`)).toEqual(['PUT a.jpg']);
      expect([...files.files.keys()]).toEqual([waitingPhotoKey('v-1', 'a.jpg')]);
    });
  });

  it('pauses 150 ms after every tenth of 25 log maps in the full upload only', async () => {
    await hive.setOfflineLogMaps(Array.from({ length: 25 }, (_, i) => driverLogMap('t-1', i)));
    const run = upload.postOfflineData(new StateRef(), { showToast: false });
    // The run stops by itself after ten maps with one timer pending. Moving the clock by 150 ms
    // lets it reach 20, and another 150 ms lets it finish at 25, with no pause after the last
    // five.
    await vi.waitFor(() => expect(api.calls).toHaveLength(10));
    expect(clock.pendingTimers()).toBe(1);
    await clock.advanceAsync(150);
    await vi.waitFor(() => expect(api.calls).toHaveLength(20));
    await clock.advanceAsync(150);
    await run;
    expect(api.calls).toHaveLength(25);
    expect(await hive.getOfflineLogMaps()).toEqual([]);

    await hive.setOfflineLogMaps(Array.from({ length: 25 }, (_, i) => driverLogMap('t-1', i)));
    // The clock is not moved here, so a pause in the partial upload would leave this call waiting
    // for good. The total of 50 is the 25 of the first run and 25 more.
    await upload.postPartialOfflineData();
    expect(api.calls).toHaveLength(50);
  });

  // The columns are the trip's end, the scripts for creation and end update, the expected calls
  // and the trips left waiting. An end of 0 stops after the creation, while null and 1000 both
  // lead to the update. A failed creation does not hold the update back, and a failed update keeps
  // the trip even when its creation was accepted.
  it.each<[string, number | null, Array<boolean | number>, Array<boolean | number>, string[], number]>([
    ['creation and end update both fail', 1000, [false], [false], ['createTrip t', 'updateTrip t'], 1],
    ['an end of 0: created, not updated', 0, [true], [], ['createTrip t'], 0],
    ['a trip start without end: created and updated', null, [true], [true], ['createTrip t', 'updateTrip t'], 0],
    ['created, then its end update refused with 400', 1000, [true], [400], ['createTrip t', 'updateTrip t'], 1],
  ])('trip: %s', async (_case, end, create, update, calls, left) => {
    await hive.setOfflineTrips([driverTrip(end, 't')]);
    api.answers.set('createTrip', create);
    api.answers.set('updateTrip', update);
    await upload.postPartialOfflineData();
    expect(api.calls).toEqual(calls);
    expect(await hive.getOfflineTrips()).toHaveLength(left);
  });

  it.each<[string, 'createTrip' | 'createLogMaps', 'full' | 'partial']>([
    ['trips', 'createTrip', 'full'],
    ['log maps', 'createLogMaps', 'partial'],
  ])('keeps %s and ids that arrive while they are being sent', async (_case, op, kind) => {
    // The old trip has an end of 0, so its creation is the only request it causes. The old map is
    // queued in both cases, but only the operation under test is held at the gate.
    await hive.setOfflineTrips([driverTrip(0, 'old-trip')]);
    await hive.setOfflineLogMaps([driverLogMap('old-trip', 1)]);
    let open!: () => void;
    api.gate = new Promise((r) => (open = r));
    api.gatedOp = op;

    const run =
      kind === 'full' ? upload.postOfflineData(new StateRef(), { showToast: false }) : upload.postPartialOfflineData();
    await vi.waitFor(() => expect(api.calls.some((c) => c.startsWith(op))).toBe(true));
    // Meanwhile the engine appends and another request fails.
    if (op === 'createTrip') await hive.updateOfflineTrips((trips) => [...trips, driverTrip(0, 'new-trip')]);
    else await hive.updateOfflineLogMaps((maps) => [...maps, driverLogMap('new-trip', 2)]);
    await hive.setOfflineId('failed-meanwhile', OfflineSyncTypeEnum.logEvents);
    open();
    await run;

    const left =
      op === 'createTrip'
        ? (await hive.getOfflineTrips()).map((t) => t.tripId)
        : (await hive.getOfflineLogMaps()).map((m) => m.tripId);
    // The run must remove exactly the records it sent. Writing back the list it read at the start,
    // or an empty one, would drop the trip or map appended meanwhile, and the same holds for the
    // id that began waiting during the run.
    expect(left).toEqual(['new-trip']);
    expect((await hive.getOfflineIds())?.logEventsId).toEqual(['failed-meanwhile']);
  });

  it('runs one upload at a time: a call during a run is served by one more run after it', async () => {
    const state = new StateRef();
    await hive.setOfflineTrips([driverTrip(0, 't-1')]);
    let open!: () => void;
    // No single operation is named for the gate, so whatever the first run calls is held there.
    // That keeps the run open while two more calls come in.
    api.gate = new Promise((r) => (open = r));
    const first = upload.postOfflineData(state, { showToast: false });
    await vi.waitFor(() => expect(api.calls).toEqual(['createTrip t-1']));
    const second = upload.postOfflineData(state, { showToast: false });
    const third = upload.postOfflineData(state);
    // Both later calls get the same promise, so they share one follow-up run. The second asked for
    // no toast and the third did not, and the shared run shows one: a request for the toast wins
    // over the wish to go without.
    expect(third).toBe(second);
    open();
    await Promise.all([first, second]);
    // The follow-up run reads the store after the first one has removed the trip, so t-1 is not
    // sent twice.
    expect(api.calls).toEqual(['createTrip t-1']);
    expect(ToastService.shown.map((t) => t.message)).toEqual([UPLOAD_SUCCESS_MESSAGE]);
  });

  it('ends a run at a failure with the mapped message as error toast, logging nothing', async () => {
    // The failure hits the reading of the ids, before a record could be sent. The call still
    // resolves, so callers need no handler of their own, and the driver sees the mapped text as
    // the only toast.
    vi.spyOn(hive, 'getOfflineIds').mockRejectedValue(new TypeError('bad record'));
    await upload.postOfflineData(new StateRef());
    expect(ToastService.shown.map((t) => t.message)).toEqual(['[205] Data type error occurred.']);
    expect(Logger.log).not.toHaveBeenCalled();
  });

  it('keeps a daily log pending until its form has trailers and a shipping document', async () => {
    const state = new StateRef();
    // The first argument leaves the trailers empty while the shipping document is filled in. One
    // empty field is enough to hold the day back, and no request is made for it.
    const daily = driverDaily('', 'BOL-1');
    state.days = [daily];
    await hive.setOfflineId(daily.logDailyId, OfflineSyncTypeEnum.logDailies);
    await upload.postOfflineData(state);
    expect(api.calls).toEqual([]);
    expect((await hive.getOfflineIds())?.logDailiesId).toEqual([daily.logDailyId]);
    expect(ToastService.shown.at(-1)?.message).toBe('Offline data still waiting for upload: 1 daily log.');
  });

  it('marks a day and a report sent once taken, so a newer backend copy replaces them at the next download', async () => {
    const state = new StateRef();
    const day = driverDaily().copyWith({ sent: false });
    state.days = [day];
    await hive.setLogDailies([day]);
    await hive.setOfflineId(day.logDailyId, OfflineSyncTypeEnum.logDailies);
    const dvir = Dvir.fromJson({ dvirId: uuidv7(), driver: {}, vehicle: {}, sent: false, remarks: 'phone' });
    await hive.setDvirs([dvir]);
    await hive.setOfflineId(dvir.dvirId, OfflineSyncTypeEnum.dvirs);
    // Each script fails once and then accepts, which gives two runs to compare: the day stays
    // unsent after the first and is marked sent after the second.
    api.answers.set('upsertLogDaily', [false, true]);
    api.answers.set('upsertDVIR', [false, true]);

    await upload.postOfflineData(state, { showToast: false });
    expect((await hive.getLogDailies()).map((d) => d.sent)).toEqual([false]);
    await upload.postOfflineData(state, { showToast: false });

    // The marks are checked in the running store and in a restarted one, since a mark kept only in
    // memory would be lost when the app closes.
    for (const stored of [hive, await restarted()]) {
      expect((await stored.getLogDailies()).map((d) => d.sent)).toEqual([true]);
      expect((await stored.getDvirs()).map((d) => d.sent)).toEqual([true]);
    }
    expect(state.state.logDailies.map((d) => d.sent)).toEqual([true]);
    const backendDay = day.withForm({ trailers: 'TR-NEW' }, { sent: null });
    const pending = (await hive.getOfflineIds()) ?? OfflineSyncIdsAndSettings.empty();
    // The phone's copy wins a merge only while it still has something to send. With the day marked
    // sent and its id no longer waiting, the backend's 'TR-NEW' replaces the phone's form, and the
    // DVIR below follows the same rule.
    const days = withPhoneDays([backendDay], await hive.getLogDailies(), pending.logDailiesId, null).days;
    expect(days.map((d) => d.form.trailers)).toEqual(['TR-NEW']);
    const backendDvir = Dvir.fromJson({ ...dvir.toJson(), remarks: 'backend' });
    const dvirs = withPhoneDvirs([backendDvir], await hive.getDvirs(), pending.dvirsId, null);
    expect(dvirs.map((d) => d.remarks)).toEqual(['backend']);
  });

  it('keeps the older stored days that the app-wide list no longer holds, and their new links', async () => {
    const state = new StateRef();
    const today = driverDaily();
    const older = driverDaily().copyWith({ logDate: '2026/02/01' });
    const olderStill = driverDaily().copyWith({ logDate: '2026/01/31' });
    // The state holds one day and the store three. Writing the state's list back over the store
    // would erase the two older days.
    state.days = [today];
    await hive.setLogDailies([today, older, olderStill]);
    for (const d of [older, olderStill]) await hive.setOfflineId(d.logDailyId, OfflineSyncTypeEnum.logDailies);
    vi.spyOn(api, 'upsertLogDaily').mockImplementation(async (d) => {
      api.calls.push(`upsertLogDaily ${d.logDailyId}`);
      // The day is recognised by instance, so this depends on the store handing back the very
      // object that was saved. The older day is accepted with a link and the one before it gets
      // the error answer.
      return d === older ? ResponseValidator.tagStatus({ signatureLink: 'https://sig' }, 200) : ERROR_ANSWER;
    });

    await upload.postOfflineData(state, { showToast: false });

    const stored = await hive.getLogDailies();
    // Both sides are sorted because only the presence of the three days matters here, not their
    // order.
    expect(stored.map((d) => d.logDailyId).sort()).toEqual([today, older, olderStill].map((d) => d.logDailyId).sort());
    expect(stored.find((d) => d.logDailyId === older.logDailyId)?.form.signatureLink).toBe('https://sig');
    expect((await hive.getOfflineIds())?.logDailiesId).toEqual([olderStill.logDailyId]);
  });

  it('writes the days back over the list published while the store was read, not the one before', async () => {
    const day = driverDaily();
    await hive.setLogDailies([day]);
    await hive.setOfflineId(day.logDailyId, OfflineSyncTypeEnum.logDailies);
    const state = new StateRef();
    state.days = [day];
    const saved = day.withForm({ trailers: 'TR-9' });
    // Bound before the spy replaces the method, so it reaches the real read. The last check uses
    // it as well and so does not go through the replacement.
    const read = hive.getLogDailies.bind(hive);
    // Only the first read sets off the driver's save, and that save is not awaited. The run
    // therefore holds a list from before the change while the state already carries the new one.
    let reads = 0;
    vi.spyOn(hive, 'getLogDailies').mockImplementation(async () => {
      const days = await read();
      // The driver saves the day just as the run reads the store.
      if (++reads === 1) void recordWriter(hive, state).change((c) => c.putDay(saved));
      return days;
    });
    await upload.postOfflineData(state, { showToast: false });
    expect(state.state.logDailies).toEqual([saved]);
    expect((await read()).map((d) => d.form.trailers)).toEqual(['TR-9']);
  });

  it('keeps a day the driver saves while the write of the uploaded days waits, in the state and on disk', async () => {
    const day = driverDaily();
    await hive.setLogDailies([day]);
    await hive.setOfflineId(day.logDailyId, OfflineSyncTypeEnum.logDailies);
    const state = new StateRef();
    state.days = [day];
    vi.spyOn(api, 'upsertLogDaily').mockImplementation(async () => {
      // The hold begins when the backend answers, so it catches the write of the uploaded day and
      // not the setup above.
      disk.hold(HiveBoxes.logDailies.name);
      return ResponseValidator.tagStatus({ signatureLink: 'https://sig' }, 200);
    });
    const run = upload.postOfflineData(state, { showToast: false });
    // The run now has its result waiting for the disk. The driver's save is started at this point
    // so that the two changes overlap.
    await until(() => disk.waiting > 0);
    const saved = day.withForm({ trailers: 'TR-9' });
    const save = recordWriter(hive, state).change((c) => c.putDay(saved));
    // The state shows the save while the disk is still held, so publication does not wait for the
    // write. Once released, both changes must end with TR-9, which means the waiting write may not
    // put the older day back.
    await until(() => state.state.logDailies[0] === saved);
    disk.release();
    await Promise.all([run, save]);

    expect(state.state.logDailies.map((d) => d.form.trailers)).toEqual(['TR-9']);
    expect((await (await restarted()).getLogDailies()).map((d) => d.form.trailers)).toEqual(['TR-9']);
  });

  it('finds a pending event in the store when the app-wide list holds only the active ones', async () => {
    const inactive = driverEvent({ recordStatus: new Item('INACTIVE_CHANGED', '', '') });
    await hive.setLogEvents([inactive]);
    // The state is left empty, so the store is the only place where this id can be resolved.
    await hive.setOfflineId(inactive.logEventId, OfflineSyncTypeEnum.logEvents);
    await upload.postOfflineData(new StateRef(), { showToast: false });
    expect(api.calls).toEqual([`upsertLogEvent ${inactive.logEventId}`]);
    expect(await hive.getLogEvents()).toHaveLength(1);
  });

  describe('leaves the records the app-wide state published as they were', () => {
    /** The record a subscriber holds, the one published now, and the field the upload changes. */
    interface Probe {
      /**
       * `held` keeps the instance from before the upload, whereas `published` is called again
       * afterwards to get whatever the state holds then.
       */
      held: object;
      published(): object;
      read(record: object): unknown;
    }
    it.each<{ part: string; prepare(state: StateRef): Promise<Probe>; before: unknown; after: unknown }>([
      {
        part: "an event's sent mark",
        prepare: async (state) => {
          const event = driverEvent({ sent: false });
          await hive.setLogEvents([event]);
          await hive.setOfflineId(event.logEventId, OfflineSyncTypeEnum.logEvents);
          state.events = [event];
          api.answers.set('upsertLogEvent', [true]);
          return { held: event, published: () => state.state.logEvents[0]!, read: (e) => (e as LogEvent).sent };
        },
        before: false,
        after: true,
      },
      {
        part: "a day's new signature link",
        // The link starts out empty, so the link in the answer has to show up as a change in the
        // published day.
        prepare: async (state) => {
          const day = driverDaily().withForm({ signatureLink: '' });
          await hive.setLogDailies([day]);
          await hive.setOfflineId(day.logDailyId, OfflineSyncTypeEnum.logDailies);
          state.days = [day];
          vi.spyOn(api, 'upsertLogDaily').mockResolvedValue(
            ResponseValidator.tagStatus({ signatureLink: 'https://sig' }, 200),
          );
          return {
            held: day,
            published: () => state.state.logDailies[0]!,
            read: (d) => (d as LogDaily).form.signatureLink,
          };
        },
        before: '',
        after: 'https://sig',
      },
    ])('$part goes into a new record in its place', async ({ prepare, before, after }) => {
      const state = new StateRef();
      const { held, published, read } = await prepare(state);
      await upload.postOfflineData(state, { showToast: false });
      // Subscribers may still hold the earlier record, so the upload may not write into it. The
      // held instance keeps its old value, and the new value sits in another object that takes its
      // place.
      expect(read(held)).toBe(before);
      expect(published()).not.toBe(held);
      expect(read(published())).toBe(after);
    });
  });

  it('sends a stored event not marked sent though no waiting id names it, and marks what was taken', async () => {
    // The events lie at 1000, 2000, 3000 and 4000, and only the fourth is already marked sent.
    // Just the first gets a waiting id, so the second and third can be found only by their missing
    // mark.
    const [listed, unlisted, refused, done] = [1, 2, 3, 4].map((i) => driverEvent({ sent: i === 4 }, i * 1000));
    await hive.setLogEvents([listed!, unlisted!, refused!, done!]);
    await hive.setOfflineId(listed!.logEventId, OfflineSyncTypeEnum.logEvents);
    const state = new StateRef();
    // The state gets copies, not the stored instances, so marks must be matched by id to reach
    // both places.
    state.events = [listed!.copyWith(), unlisted!.copyWith()];
    api.answers.set('upsertLogEvent', [true, true, false]);

    await upload.postOfflineData(state, { showToast: false });

    expect(api.calls).toEqual([listed, unlisted, refused].map((e) => `upsertLogEvent ${e!.logEventId}`));
    expect((await hive.getLogEvents()).map((e) => e.sent)).toEqual([true, true, false, true]);
    expect((await (await restarted()).getLogEvents()).map((e) => e.sent)).toEqual([true, true, false, true]);
    expect(state.state.logEvents.map((e) => e.sent)).toEqual([true, true]);
    expect((await hive.getOfflineIds())?.logEventsId).toEqual([]);
    // The id list is empty although the third event was refused, since no id named it. Its unsent
    // mark alone keeps it counted as waiting.
    expect(await upload.describePending()).toBe('1 log event');
  });

  it('keeps an event changed while its upload is on its way waiting with its change, after a restart too, for the next run', async () => {
    const event = driverEvent({ sent: false });
    await hive.setLogEvents([event]);
    await hive.setOfflineId(event.logEventId, OfflineSyncTypeEnum.logEvents);
    const state = new StateRef();
    state.events = [event];
    let open!: () => void;
    api.gate = new Promise((resolve) => (open = resolve));
    api.gatedOp = 'upsertLogEvent';
    const run = upload.postOfflineData(state, { showToast: false });
    await vi.waitFor(() => expect(api.calls).toEqual([`upsertLogEvent ${event.logEventId}`]));
    // A fuel-stop comment, made by the engine meanwhile; its own upload failed.
    const commented = event.copyWith({ comment: 'Fuel stop', sent: false });
    state.events = [commented];
    // The comment goes into the state and the store while the older version is still on its way.
    // The coming answer covers only the version without the comment.
    await hive.setLogEvents([commented]);
    open();
    await run;

    expect(state.state.logEvents).toEqual([commented]);
    const [stored] = await (await restarted()).getLogEvents();
    expect([stored!.comment, stored!.sent]).toEqual(['Fuel stop', false]);
    // The accepted upload must neither mark the commented event sent nor clear its id, or the
    // comment would stay on the phone unsent.
    expect((await hive.getOfflineIds())?.logEventsId).toEqual([event.logEventId]);

    api.gate = null;
    await upload.postOfflineData(state, { showToast: false });
    // One call for each version of the event. After the second the comment is still there, the
    // event is marked sent and its id is gone.
    expect(api.calls).toHaveLength(2);
    expect((await hive.getLogEvents()).map((e) => [e.comment, e.sent])).toEqual([['Fuel stop', true]]);
    expect((await hive.getOfflineIds())?.logEventsId).toEqual([]);
  });

  // A certification or new trailers are changes that must go up themselves, so the day waits
  // again. New driving time arriving during the upload does not put it back on the list.
  it.each([
    { change: 'a certification', edit: (d: LogDaily) => d.copyWith({ certified: true }), waits: true },
    { change: 'the trailers', edit: (d: LogDaily) => d.withForm({ trailers: 'TR-9' }), waits: true },
    { change: "the engine's hours", edit: (d: LogDaily) => d.copyWith({ timeDriving: 3_600_000 }), waits: false },
  ])('a day given $change while its upload is on its way waits again: $waits', async ({ edit, waits }) => {
    const day = driverDaily();
    await hive.setLogDailies([day]);
    await hive.setOfflineId(day.logDailyId, OfflineSyncTypeEnum.logDailies);
    const state = new StateRef();
    state.days = [day];
    let open!: () => void;
    api.gate = new Promise((resolve) => (open = resolve));
    api.gatedOp = 'upsertLogDaily';
    const run = upload.postOfflineData(state, { showToast: false });
    await vi.waitFor(() => expect(api.calls).toEqual([`upsertLogDaily ${day.logDailyId}`]));
    const changed = edit(day);
    state.days = [changed];
    await hive.setLogDailies([changed]);
    open();
    await run;

    expect((await hive.getOfflineIds())?.logDailiesId).toEqual(waits ? [day.logDailyId] : []);
    // The changed day stays in the state in all three cases; the answer for the older version does
    // not bring that version back.
    expect(state.state.logDailies).toEqual([changed]);
  });

  it('marks what was taken in new records and keeps every other stored record as it was, the same instance', async () => {
    // Two events on each of three days, at 15:00 and 16:00 UTC. Only the last one, 10 March at
    // 16:00, is not marked sent.
    const days = ['2026/03/08', '2026/03/09', '2026/03/10'];
    const events = days.flatMap((day, d) =>
      [0, 1].map((i) =>
        driverEvent(
          { eventTime: new EventTime(day, Date.UTC(2026, 2, 8 + d, 15 + i), 0, 'CT'), sent: !(d === 2 && i === 1) },
          Date.UTC(2026, 2, 8 + d, 15 + i),
        ),
      ),
    );
    await hive.setLogEvents(events);
    const before = await hive.storedLogEvents();
    api.answers.set('upsertLogEvent', [true]);

    await upload.postOfflineData(new StateRef(), { showToast: false });

    const after = await hive.storedLogEvents();
    expect(after.map((e) => e.sent)).toEqual([true, true, true, true, true, true]);
    // Compared by instance, not by content: five records are the same objects as before and only
    // the sixth is a new one. A write that rebuilt the whole list would pass the check of the
    // marks above but fail here.
    expect(after.map((e, i) => e === before[i])).toEqual([true, true, true, true, true, false]);
  });

  describe('postOfflineLogEvents', () => {
    // Builds an event at the given time, with the OFF duty status unless another code is passed.
    const at = (ts: number, code = 'OFF') => driverEvent({ type: new Item(code, code, '') }, ts);

    it('sends a newer stored event not marked sent without a waiting record, and marks it sent', async () => {
      const unsent = driverEvent({ type: new Item('ON', 'ON', ''), sent: false }, 2000);
      await hive.setLogEvents([unsent]);
      const backendList = [at(1000)];
      // The result is merged into the list that was passed in, so the checks below read
      // `backendList` itself. The event at 2000 is newer than the duty status at 1000, and no
      // waiting id is needed for it to be sent.
      await upload.postOfflineLogEvents(backendList);
      expect(api.calls).toEqual([`upsertLogEvent ${unsent.logEventId}`]);
      expect(backendList.map((e) => [e.eventTime.timeStamp, e.sent])).toEqual([
        [1000, backendList[0]!.sent],
        [2000, true],
      ]);
    });

    it('sends only events newer than the last duty status of the list, merging them in time order', async () => {
      // The LOGIN at 3000 does not count as a duty status, so the limit is the OFF at 1000. If it
      // did count, the event at 2000 would be too old to send.
      const backendList = [at(1000), at(3000, 'LOGIN')];
      // An event at exactly 1000 is not newer than the limit, so it is not sent, and its waiting
      // id is dropped as well.
      const same = at(1000);
      const newer = at(2000);
      await hive.setLogEvents([same, newer]);
      for (const e of [same, newer]) await hive.setOfflineId(e.logEventId, OfflineSyncTypeEnum.logEvents);
      api.answers.set('upsertLogEvent', [false]);

      await upload.postOfflineLogEvents(backendList);

      expect(api.calls).toEqual([`upsertLogEvent ${newer.logEventId}`]);
      // The event at 2000 was refused, yet it takes its place between the other two. It is shown
      // to the driver while its id keeps it waiting for another attempt.
      expect(backendList.map((e) => e.eventTime.timeStamp)).toEqual([1000, 2000, 3000]);
      expect((await hive.getOfflineIds())?.logEventsId).toEqual([newer.logEventId]);
    });

    it('replaces an event the backend already lists instead of listing it twice', async () => {
      const login = at(3000, 'LOGIN');
      // The copy shares its id with the stored event but is another object. The merge must
      // therefore match by id, or the list would hold the login twice.
      const backendList = [at(1000), login.copyWith()];
      await hive.setLogEvents([login]);
      await hive.setOfflineId(login.logEventId, OfflineSyncTypeEnum.logEvents);

      await upload.postOfflineLogEvents(backendList);

      expect(api.calls).toEqual([`upsertLogEvent ${login.logEventId}`]);
      expect(backendList.map((e) => e.logEventId)).toEqual([backendList[0]!.logEventId, login.logEventId]);
    });

    it('sends every pending event when the list holds no duty status', async () => {
      const pendingEvent = at(10);
      await hive.setLogEvents([pendingEvent]);
      await hive.setOfflineId(pendingEvent.logEventId, OfflineSyncTypeEnum.logEvents);
      // An empty list offers no duty status and so no limit in time. Even an event at 10 is sent,
      // added to the list and taken off the waiting ids.
      const list: LogEvent[] = [];
      await upload.postOfflineLogEvents(list);
      expect(list).toHaveLength(1);
      expect((await hive.getOfflineIds())?.logEventsId).toEqual([]);
    });
  });
});
