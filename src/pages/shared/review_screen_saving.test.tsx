// @vitest-environment jsdom
import '@testing-library/jest-dom/vitest';
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { NIL_ID } from '../../core/json_fields';
import { ResponseValidator, type AnswerMap } from '../../core/response_validator';
import { dutyEvent, logDay } from '../../components/log_daily_with_navigation_bar/testing/log_day_fixture';
import { kitFixture, renderKit } from '../../components/testing/kit_harness';
import { Driver } from '../../models/driver';
import { Item } from '../../models/item';
import { LogEvent } from '../../models/log_event';
import { Vehicle } from '../../models/vehicle';
import { InactiveView } from '../inactive/inactive_page';
import { fakeReviewStore } from './testing/review_store_fake';
import { UnidentifiedView } from '../unidentified/unidentified_page';

afterEach(cleanup);

/** The backend's answers wait until the test lets them go. */
function heldBackend() {
  const waiting: (() => void)[] = [];
  const upsert = async (): Promise<AnswerMap> => {
    await new Promise<void>((resolve) => waiting.push(resolve));
    return ResponseValidator.tagStatus({}, 200);
  };
  return { upsert, waiting };
}

function world(events: LogEvent[]) {
  const driver = Driver.empty().copyWith({ driverId: 'driver-1' });
  const state = {
    driver,
    vehicle: Vehicle.empty('vehicle-1'),
    logEvents: events as readonly LogEvent[],
    logDailies: [logDay('2026/03/10')],
  };
  return {
    get state() {
      return state;
    },
    updateLogEventsAndChartPointer: (list: LogEvent[]) => void (state.logEvents = list),
  };
}

const common = { close: () => undefined, showError: () => undefined, logError: () => undefined };

function unidentified(upsert: () => Promise<AnswerMap>) {
  const unit = dutyEvent('D', '2026/03/10 08:00', { driverId: NIL_ID });
  const ok = async () => ResponseValidator.tagStatus({}, 200);
  const shown = world([dutyEvent('OFF', '2026/03/10 00:00', { driverId: 'driver-1' })]);
  return (
    <UnidentifiedView
      deps={{
        ...common,
        state: shown,
        api: { upsertLogEvent: upsert, createTrip: ok, updateTrip: ok, createLogMaps: ok },
        store: fakeReviewStore(shown.state),
        isOnline: () => true,
        prefs: {
          get: (key) => (key === 'storedEvents' ? LogEvent.listToJson([unit]) : key === 'timeZone' ? 'CT' : 'x'),
          setStoredEvents: async () => undefined,
        },
        nextSequenceNumber: async () => 7,
        refreshHos: () => undefined,
      }}
    />
  );
}

function inactive(upsert: () => Promise<AnswerMap>) {
  const own = dutyEvent('OFF', '2026/03/10 06:00', { logEventId: '0193a000-0000-7000-8000-000000000001' });
  const request = dutyEvent('ON', '2026/03/10 06:00', {
    recordStatus: new Item('INACTIVE_CHANGE_REQUESTED', 'inactiveChangeRequested', ''),
    eventDataCheck: own.logEventId,
  });
  const shown = world([own, request]);
  return (
    <InactiveView
      deps={{
        ...common,
        state: shown,
        api: { upsertLogEvent: upsert },
        store: fakeReviewStore(shown.state),
        timeZone: () => 'CT',
        nextSequenceNumber: async () => 7,
        markDayNotCertified: async () => undefined,
      }}
    />
  );
}

describe('a review screen while it saves', () => {
  it.each([
    ['unidentified events', unidentified, 'Save', ['Accept all', 'Reject all']],
    ['office requests', inactive, 'Accept', []],
  ])('%s hold every choice until the backend has answered', async (_, view, save, tags) => {
    const backend = heldBackend();
    renderKit(view(backend.upsert), await kitFixture());
    const card = () => within(screen.getByRole('list', { name: 'Events to answer' }));
    const choices = () => [
      ...card().getAllByRole('button', { name: /^(Accept|Reject)$/ }),
      ...tags.map((t) => screen.getByRole('button', { name: new RegExp(t) })),
    ];
    await waitFor(() => expect(card().getByRole('button', { name: 'Reject' })).toBeEnabled());
    for (const c of choices()) expect(c).toBeEnabled();
    const saveButton = screen.getAllByRole('button', { name: save }).find((b) => !b.closest('[role="list"]'))!;
    fireEvent.click(saveButton);
    await waitFor(() => expect(backend.waiting.length).toBeGreaterThan(0));
    for (const c of choices()) expect(c).toBeDisabled();
    fireEvent.click(card().getByRole('button', { name: 'Reject' }));
    expect(card().getByRole('button', { name: 'Accept' })).toHaveAttribute('aria-pressed', 'true');
  });
});
