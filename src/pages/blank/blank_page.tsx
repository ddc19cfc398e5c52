/*
 * Draws the start page and sets its loading work going. The page builds one view model on mount,
 * wired to the root navigator, and the view subscribes to it, starts `initializeData` on an
 * animation frame and draws what the model's flags say: failure, loading or a bare background.
 * Leaving the page happens through the two navigation callbacks given to the model, not through
 * anything the view returns.
 */
import { useEffect, useSyncExternalStore } from 'react';
import { Button } from '../../components/buttons/button';
import { ButtonSizeEnum, ButtonThemeEnum } from '../../components/buttons/button_theme';
import { CircularSpinner } from '../../components/spinners';
import { SvgIcon } from '../../components/svg_icon';
import { useKitLook } from '../../components/use_kit';
import { navigatorKey } from '../../routes/navigation';
import { colorToCss } from '../../theme/color';
import { AppIcons } from '../../utils/app_icons';
import { useMountModel } from '../page_hooks';
import { blankDepsFromLocator, BlankViewModel } from './blank_view_model';

function makeViewModel(): BlankViewModel {
  return new BlankViewModel(
    blankDepsFromLocator({
      // The navigator is looked up at the moment of the move, not when the model is built; with no
      // navigator mounted the call does nothing.
      replaceWith: (path) => void navigatorKey.current?.pushReplacementNamed(path),
      clearTo: (path) => void navigatorKey.current?.pushNamedAndRemoveUntil(path),
    }),
  );
}

/** "/blank": the start page of a driver who is still signed in. */
export default function BlankPage() {
  // The model can still be null on a render, and nothing is drawn then; the second callback
  // disposes of it.
  const vm = useMountModel(makeViewModel, (m) => m.dispose());
  return vm ? <BlankView vm={vm} /> : null;
}

function BlankView({ vm }: { vm: BlankViewModel }) {
  // The returned snapshot is ignored because the flags are read straight from `vm`. A change to
  // them shows only if the model also notifies its subscribers and its snapshot differs.
  useSyncExternalStore(vm.subscribe, vm.getSnapshot);
  const { theme, isPhone } = useKitLook();

  useEffect(() => {
    // After the first frame, as the page is drawn before its work starts.
    const frame = requestAnimationFrame(() => void vm.initializeData());
    // Unmounting before the frame runs stops the load from starting. A load already under way is
    // not ended here.
    return () => cancelAnimationFrame(frame);
  }, [vm]);

  const background = colorToCss(theme.mobileEldBodyColor2);
  const page = { position: 'absolute', inset: 0, background } as const;
  // Checked before `isLoading`, so the failure view wins if both flags are set.
  if (vm.hasError) {
    return (
      <div
        data-testid="blank-failure"
        style={{
          ...page,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          padding: `0 ${isPhone ? 16 : 24}px 30px`,
        }}
      >
        <div style={{ flex: 1 }} />
        <SvgIcon path={AppIcons._pathCompany('info')} size={isPhone ? 50 : 60} color={theme.colorStatusRedError500} />
        <div style={{ height: 10 }} />
        <div
          style={{
            textAlign: 'center',
            color: colorToCss(theme.colorThemeModeTextStylizationMain),
            fontSize: isPhone ? 16 : 18,
            padding: '0 20px',
          }}
        >
          Failed to download the required data. Please try again.
        </div>
        <div style={{ flex: 1 }} />
        <Button
          text="Retry"
          buttonTheme={ButtonThemeEnum.primary}
          buttonSize={ButtonSizeEnum.sm}
          onTap={() => void vm.tryReloadData()}
        />
        <button
          type="button"
          onClick={() => void vm.backToLogin()}
          style={{
            marginTop: 12,
            background: 'none',
            border: 'none',
            font: 'inherit',
            fontSize: 16,
            cursor: 'pointer',
            color: colorToCss(theme.colorThemeModeTextStylizationAcctiv2),
          }}
        >
          ← Back to login
        </button>
      </div>
    );
  }
  if (vm.isLoading) {
    return (
      <div
        data-testid="blank-loading"
        style={{
          ...page,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 16,
        }}
      >
        <CircularSpinner size={40} stroke={4} color={theme.colorThemeModeIconIconAcctiv} />
        <div style={{ color: colorToCss(theme.colorThemeModeTextStylizationMain), fontSize: 16 }}>Loading...</div>
      </div>
    );
  }
  return <div data-testid="blank-page" style={page} />;
}
