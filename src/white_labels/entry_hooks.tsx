import { useEffect } from 'react';
import type { CodeCellLook } from '../pages/code_verification/code_cells';
import type { EntryLayout } from '../pages/entry/entry_layout';
import type { LoginViewModel } from '../pages/login/login_view_model';

/** Passes every change of the keyboard or the window's shape on to the sign-in, which scrolls its form by it. */
export function useLoginMetrics(vm: LoginViewModel, layout: EntryLayout, mounted: () => boolean): void {
  const { bottomInset, isPhone, isLandscape } = layout;
  useEffect(() => {
    vm.onChangeMetrics(mounted(), { bottomInset, isPhone, isLandscape });
  }, [vm, mounted, bottomInset, isPhone, isLandscape]);
}

/** The year of the phone's own clock, as the company footers show it when they are drawn. */
export function currentYear(): string {
  return String(new Date().getFullYear());
}

/** Code cells of `phone` size on a phone and 91 x 112 with 40-point digits on a tablet. */
export function codeCells(isPhone: boolean, phone: { width: number; height: number; fontSize: number }): CodeCellLook {
  const common = { radius: 12, borderWidth: 2 };
  return isPhone ? { ...common, gap: 8, ...phone } : { ...common, gap: 16, width: 91, height: 112, fontSize: 40 };
}
