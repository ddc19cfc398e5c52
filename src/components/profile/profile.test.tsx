// @vitest-environment jsdom
import '@testing-library/jest-dom/vitest';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { ToastService } from '../../services/toast_service';
import { kitFixture, renderKit } from '../testing/kit_harness';
import { WhiteLabelCompany } from '../../theme/white_label_company';
import { Corner, invertedCornersPath, samePainter } from './inverted_corners_box';
import { profileLogDaily } from './profile_fixture';
import { ProfileCardNavigationScope } from './profile_navigation';
import { canCertify, profileTexts } from './profile_texts';
import { CERTIFY_REFUSED, ProfileInfoWidget, certifyTagType } from './profile_widgets';
import { TagTypeEnum } from '../tags/tag_widget_theme';

afterEach(() => {
  cleanup();
  ToastService.reset();
});

describe('profile texts', () => {
  it.each([
    [{ trailers: '', shippingDoc: 'BOL' }, { trailers: '-', shippingDoc: 'BOL', coDriver: '-' }, false],
    [{ trailers: '   ', shippingDoc: 'BOL' }, { trailers: '-', shippingDoc: 'BOL', coDriver: '-' }, false],
    [{ trailers: 'T1', shippingDoc: '  ' }, { trailers: 'T1', shippingDoc: '-', coDriver: '-' }, false],
    [{ trailers: ' T1 ', shippingDoc: 'BOL' }, { trailers: ' T1 ', shippingDoc: 'BOL', coDriver: '-' }, true],
    [
      { trailers: 'T1', shippingDoc: 'BOL', coDriver: { firstName: 'Ana', lastName: '' } },
      { trailers: 'T1', shippingDoc: 'BOL', coDriver: 'Ana ' },
      true,
    ],
  ])('%j shows %j; can certify %s', (form, shown, certifiable) => {
    const day = profileLogDaily(form);
    expect(profileTexts(day)).toMatchObject(shown);
    expect(canCertify(day.form)).toBe(certifiable);
  });

  it.each([
    [WhiteLabelCompany.tarnvel, TagTypeEnum.type2, TagTypeEnum.type2],
    [WhiteLabelCompany.elmbrack, TagTypeEnum.type1, TagTypeEnum.type2],
    [WhiteLabelCompany.odrell, TagTypeEnum.type1, TagTypeEnum.type1],
  ])('certification tag of %s: row %s, grid %s', (brand, row, grid) => {
    expect(certifyTagType(brand, false)).toBe(row);
    expect(certifyTagType(brand, true)).toBe(grid);
  });
});

describe('profile card taps', () => {
  function navigation() {
    return { openLogForm: vi.fn(async () => {}), openCertify: vi.fn(async () => {}) };
  }

  it('row: refuses certification of an incomplete form with a toast, opens it for a complete one', async () => {
    const fixture = await kitFixture();
    const nav = navigation();
    const incomplete = profileLogDaily({ trailers: '  ', shippingDoc: 'BOL' });
    const complete = profileLogDaily({ trailers: 'T1', shippingDoc: 'BOL' });
    renderKit(
      <ProfileCardNavigationScope navigation={nav}>
        {ProfileInfoWidget.row(incomplete)}
        {ProfileInfoWidget.row(complete)}
      </ProfileCardNavigationScope>,
      fixture,
    );
    const [first, second] = screen.getAllByRole('button', { name: /^Certify/ });
    act(() => fireEvent.click(first));
    expect(ToastService.shown.map((t) => t.message)).toEqual([CERTIFY_REFUSED]);
    expect(nav.openCertify).not.toHaveBeenCalled();
    fireEvent.click(second);
    expect(nav.openCertify).toHaveBeenCalledWith(complete);
  });

  it('row: a read-only card has no edit buttons and ignores taps', async () => {
    const nav = navigation();
    renderKit(
      <ProfileCardNavigationScope navigation={nav}>
        {ProfileInfoWidget.row(profileLogDaily({ certified: true }), { canEdit: false })}
      </ProfileCardNavigationScope>,
      await kitFixture(),
    );
    expect(screen.queryAllByRole('button')).toHaveLength(0);
    fireEvent.click(screen.getByText('Signed'));
    expect(nav.openLogForm).not.toHaveBeenCalled();
  });

  it('grid: an incomplete form opens the form instead of the certification, then refreshes', async () => {
    const nav = navigation();
    const onUpdate = vi.fn();
    renderKit(
      <ProfileCardNavigationScope navigation={nav}>
        {ProfileInfoWidget.column(profileLogDaily({ shippingDoc: 'BOL' }), onUpdate)}
      </ProfileCardNavigationScope>,
      await kitFixture(),
    );
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Certify: Unsigned' })));
    expect(nav.openLogForm).toHaveBeenCalledOnce();
    expect(nav.openCertify).not.toHaveBeenCalled();
    expect(onUpdate).toHaveBeenCalledOnce();
    expect(ToastService.shown).toEqual([]);
  });
});

describe('inverted-corner box', () => {
  it('cuts the bottom right corner inwards with an arc of the inset plus 8', () => {
    const path = invertedCornersPath(200, 70, 25, 12, new Set([Corner.bottomRight]));
    expect(path).toContain('L 200 45 A 33 33 0 0 0 175 70');
    expect(path).toContain('M 0 12 A 12 12 0 0 1 12 0');
    expect(path).toContain('L 12 70 A 12 12 0 0 1 0 58');
  });

  it('counts a painter with a new corner set as a different drawing, whatever its elevation', () => {
    const corners = new Set([Corner.topLeft]);
    const a = { inset: 25, fill: 1, shadowColor: 2, elevation: 6, corners, radius: 12 };
    expect(samePainter(a, { ...a, elevation: 9 })).toBe(true);
    expect(samePainter(a, { ...a, corners: new Set([Corner.topLeft]) })).toBe(false);
  });
});
