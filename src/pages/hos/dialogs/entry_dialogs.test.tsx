// @vitest-environment jsdom
import '@testing-library/jest-dom/vitest';
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { kitFixture, renderKit } from '../../../components/testing/kit_harness';
import { SL } from '../../../factories/service_locator';
import { LocalCertification } from '../../../models/local_certification';
import { ToastService } from '../../../services/toast_service';
import { LogFormValidator } from '../../../utils/log_form_validator';
import { StandardEvent } from '../../../utils/standard_event';
import { COMMENT_MAX } from '../../../utils/text_limits';
import { QuickCertifyModel, type QuickCertifyDeps } from '../view/quick_certify_model';
import { UNSIGNED, day } from '../view/view_fixture';
import { OnDutyCommentDialog, QuickCertifyDialog } from './entry_dialogs';

// The shown toasts are static, and the first test compares the whole list.
beforeEach(() => ToastService.reset());
// Takes the rendered dialog out of the document; a second one left there would make the
// single-element queries fail.
afterEach(cleanup);

describe('the on-duty comment tiles', () => {
  it('add no tile past the comment limit and say why; the others still fit', async () => {
    renderKit(<OnDutyCommentDialog status={StandardEvent.on} comment="" />, await kitFixture());
    const tiles = screen.getByRole('group', { name: 'Quick comments' });
    // Each tile is clicked once, starting from an empty comment, so each click tries to add its
    // label.
    for (const tile of tiles.querySelectorAll('button')) fireEvent.click(tile);
    const field = screen.getByLabelText('Comments');
    // The nine labels with their separators come to 59 characters. The refused tile leaves the
    // text as it was, so it stays unpressed and causes the only toast.
    expect(field).toHaveValue('PTI, Fuel, Pick up, Delivery, Hook, Drop, DOT, Scale, Break');
    expect((field as HTMLInputElement).value.length).toBeLessThanOrEqual(COMMENT_MAX);
    expect(screen.getByRole('button', { name: 'Traffic' })).toHaveAttribute('aria-pressed', 'false');
    expect(ToastService.shown.map((t) => t.message)).toEqual([
      `"Traffic" does not fit: a comment holds at most ${COMMENT_MAX} characters.`,
    ]);
  });
});

describe('the quick certification fields', () => {
  // The cases cover three effects: signs such as "-", "/" and ";" are dropped while spaces stay, a
  // fourth trailer is cut off, and a letter with an accent is removed.
  it.each([
    ['Trailers', 'TR-1, TR/2; TR3', 'TR1 TR2 TR3'],
    ['Trailers', 'AB CD EF GH', 'AB CD EF'],
    ['Shipping Document *', 'BOL#77/é', 'BOL77'],
  ])('%s keeps to the log form rules: %s becomes %s', async (label, typed, kept) => {
    // Holds just the two dependencies these cases need; a test that goes on to certify a day would
    // have to supply more.
    const deps = {
      // 18:00 UTC is 13:00 at UTC-5, on the day after the one listed, so the form shows a past
      // day.
      now: () => Date.UTC(2026, 2, 11, 18, 0, 0),
      showError: () => undefined,
    } as unknown as QuickCertifyDeps;
    const model = new QuickCertifyModel(
      {
        logDailies: [day('2026/03/10', UNSIGNED)],
        logEvents: [],
        signature: new LocalCertification('', 'sig-1', null),
        timeZone: 'CT',
        timeZoneValue: 'UTC-5',
        vehicleId: 'veh-1',
        companyId: 'c1',
        driverId: 'd1',
      },
      deps,
    );
    const fixture = await kitFixture();
    // Has to be registered before rendering, because the dialog fetches its input rules during the
    // first render.
    SL.instance.set('logFormValidator', new LogFormValidator((m) => ToastService.error(m)));
    renderKit(<QuickCertifyDialog model={model} />, fixture);
    const field = screen.getByLabelText(label);
    // Delivers the whole text in one change with the cursor at its end, as a paste would, so the
    // rules must handle more than single keystrokes.
    fireEvent.change(field, { target: { value: typed, selectionStart: typed.length, selectionEnd: typed.length } });
    expect(field).toHaveValue(kept);
    // The model must hold the filtered text as well, since that is what gets certified, not what
    // the field displays.
    expect(label === 'Trailers' ? model.trailers : model.shippingDoc).toBe(kept);
  });
});
