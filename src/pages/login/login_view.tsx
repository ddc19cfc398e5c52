/*
 * Draws the sign-in screen over a `LoginViewModel` that the caller's `create` supplies. Texts,
 * loading flag, check box and keyboard height live in the view model; the view subscribes to them
 * and sends taps back. In the other direction it reports window and keyboard sizes and lends its
 * scroll container, so that the view model can move the form clear of the keyboard. Phone or
 * tablet and portrait or landscape decide the gaps, the place of the footer and whether room for
 * the keyboard is added.
 */
import { hitArea } from '../../components/hit_area';
import { readableStep } from '../../theme/readable_color';
import { useEffect, useRef, type CSSProperties } from 'react';
import { FormButton } from '../form_parts';
import { configuredBrand } from '../../components/kit_services';
import { useKitLook } from '../../components/use_kit';
import type { ScrollController } from '../../providers/scroll_controller';
import { colorToCss, type Color } from '../../theme/color';
import { WhiteLabelCompany } from '../../theme/white_label_company';
import { assetUrl } from '../../components/svg_icon';
import { Input } from '../../components/fields/input';
import { PasswordInput } from '../../components/fields/form_fields';
import { useMounted, usePageViewModel, useTextBinding, useValue } from '../page_hooks';
import { CheckRow } from './check_row';
import type { LoginViewModel } from './login_view_model';
import { useEntryFieldRules } from '../shared/entry_field_rules';

export const LOGIN_LOGO = 'lib/assets/icons/logo.svg';
export const SAVED_ELD_LABEL = 'Сonnect to saved ELD device';

const DEFAULT_ACCENT = 0xff0f79fc;

/** The default look's colours; a brand without screens of its own shows them in its primary colour. */
export function loginColors(isDark: boolean, brand: WhiteLabelCompany, brandPrimary: Color) {
  const accent = brand === WhiteLabelCompany.tarnvel ? DEFAULT_ACCENT : brandPrimary;
  return {
    page: isDark ? 0xff16181d : 0xfff7f7f7,
    band: isDark ? 0xff16181d : accent,
    card: isDark ? 0xff222428 : 0xffffffff,
    accent,
    checkBox: isDark && brand === WhiteLabelCompany.tarnvel ? 0xff4597fd : accent,
  };
}

/** The window's keyboard height, from the visual viewport where the browser has one. */
function keyboardInset(): number {
  // The visual viewport shrinks when an on-screen keyboard opens while `innerHeight` may not. With
  // a window of 800, a viewport of 500 and an offset of 40 the inset is 260. Without this browser
  // feature the height counts as 0, and a negative difference is raised to 0.
  const viewport = window.visualViewport;
  if (!viewport) return 0;
  return Math.max(0, Math.round(window.innerHeight - viewport.height - viewport.offsetTop));
}

/**
 * Connects a scroll controller to the element that gets the returned ref. What `attach` returns is
 * handed to React as the effect's cleanup, so the link ends with the view or when the controller
 * changes.
 */
function useScrollTarget(controller: ScrollController) {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    return controller.attach({
      // A getter, so the controller reads the element's current position and not the one at the
      // time of attaching.
      get offset() {
        return el.scrollTop;
      },
      get maxScrollExtent() {
        // The furthest possible `scrollTop`: content 1000 high in a box of 600 gives 400. Content
        // that fits gives 0.
        return Math.max(0, el.scrollHeight - el.clientHeight);
      },
      animateTo(offset, durationMs) {
        // The duration merely chooses between a smooth scroll and a jump; the browser sets the
        // actual speed.
        el.scrollTo({ top: offset, behavior: durationMs > 0 ? 'smooth' : 'auto' });
      },
    });
  }, [controller]);
  return ref;
}

/** The default brand's sign-in screen. */
export function TarnvelLoginView({ create }: { create: () => LoginViewModel }) {
  // `init` may run once per view model, as a second call throws, so it is tied to the creation
  // here and not to an effect of this component. Its promise is not awaited; the first drawing
  // happens while it may still be working.
  const vm = usePageViewModel(
    create,
    (m) => void m.init(),
    (m) => m.dispose(),
  );
  const { theme, isDark, isPhone, isLandscape } = useKitLook();
  const mounted = useMounted();
  const inset = useValue(vm.keyboardInset);
  const loading = useValue(vm.isLoading);
  const ignoreTaps = useValue(vm.ignoreTaps);
  const connectSaved = useValue(vm.connectSavedEld);
  // The ref must stay on the scrolling element below, since the view model's moves act on that
  // element.
  const scrollRef = useScrollTarget(vm.scrollController);
  const username = useTextBinding(vm.usernameController);
  const password = useTextBinding(vm.passwordController);
  const brand = configuredBrand();
  const rules = useEntryFieldRules();
  const colors = loginColors(isDark, brand, theme.primaryColor500);

  // Reports sizes on resize, not on mounting. The effect runs again when the layout flags change,
  // because `report` closes over them and would otherwise go on sending the old ones.
  useEffect(() => {
    const viewport = window.visualViewport;
    // `mounted()` is asked at the time of the event, which lets the view model ignore a report
    // from a view that is gone.
    const report = () =>
      vm.onChangeMetrics(mounted(), {
        bottomInset: keyboardInset(),
        isPhone,
        isLandscape,
      });
    // Both sources are needed: the keyboard may resize the visual viewport alone, and a browser
    // without one still resizes its window. The cleanup has to pass the same `report`, or the
    // listeners would stay.
    viewport?.addEventListener('resize', report);
    window.addEventListener('resize', report);
    return () => {
      viewport?.removeEventListener('resize', report);
      window.removeEventListener('resize', report);
    };
  }, [vm, mounted, isPhone, isLandscape]);

  // The common way in for the form's submit, the password field and the button, so the guard
  // against a second sign-in holds for each of them.
  const login = () => {
    if (ignoreTaps || loading) return;
    void vm.login();
  };
  const topGap = isPhone ? (isLandscape ? 32 : 64) : isLandscape ? 80 : 120;
  // True for a phone in portrait and a tablet in landscape. A spacer as high as the keyboard is
  // then added at the end of the content, which gives the form room to scroll above it.
  const keyboardRoom = (isPhone && !isLandscape) || (!isPhone && isLandscape);
  // Built once and placed in one of two spots: inside the card in landscape, or fixed to the
  // bottom edge in portrait, where it lets taps pass through.
  const footer = (
    <Footer year={vm.getCurrentYear()} brand={brand} color={theme.colorThemeModeTextStylizationSecondary} />
  );
  const main = colorToCss(theme.colorThemeModeTextStylizationMain);
  const page: CSSProperties = {
    position: 'absolute',
    inset: 0,
    background: colorToCss(colors.page),
    overflow: 'hidden',
  };

  return (
    <div style={page} data-testid="login-screen">
      <div
        style={{ position: 'absolute', left: 0, right: 0, top: 0, height: '50%', background: colorToCss(colors.band) }}
      />
      <div
        ref={scrollRef}
        style={{
          position: 'absolute',
          inset: 0,
          overflowY: 'auto',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        <div style={{ height: topGap, flex: 'none' }} />
        <img src={assetUrl(LOGIN_LOGO)} alt="Logo" width={40} height={40} />
        <h1
          style={{
            margin: '16px 16px 0',
            color: '#ffffff',
            fontWeight: 700,
            fontSize: isPhone ? 36 : 48,
            lineHeight: 1.2,
            textAlign: 'center',
            whiteSpace: 'pre-line',
          }}
        >
          {'Sign into your\n Account'}
        </h1>
        <div style={{ height: !isPhone && !isLandscape ? 150 : 30, flex: 'none' }} />
        <form
          noValidate
          onSubmit={(e) => {
            // Without this the browser would submit the form itself and reload the page.
            e.preventDefault();
            login();
          }}
          style={{
            boxSizing: 'border-box',
            width: isPhone ? 'calc(100% - 32px)' : 520,
            maxWidth: 'calc(100% - 32px)',
            padding: isPhone ? 20 : 32,
            borderRadius: 16,
            background: colorToCss(colors.card),
            boxShadow: '0 4px 24px rgba(0, 0, 0, 0.08)',
            display: 'flex',
            flexDirection: 'column',
            gap: 16,
            flex: 'none',
          }}
        >
          <Input
            hint="Username"
            label=""
            {...username}
            textInputAction="next"
            inputFormatters={rules.signInName}
            unfocusOnTapOutside
          />
          <PasswordInput hint="Password" {...password} inputFormatters={rules.signInPassword} onSubmitted={login} />
          <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
            <button
              type="button"
              onClick={() => void vm.forgotPassword()}
              {...hitArea()}
              style={{
                border: 'none',
                background: 'transparent',
                padding: '4px 0',
                color: colorToCss(readableStep(colors.accent, colors.card)),
                fontSize: isPhone ? 15 : 17,
                fontWeight: 500,
                fontFamily: 'inherit',
                cursor: 'pointer',
              }}
            >
              Forgot Password?
            </button>
          </div>
          <FormButton
            text="Login"
            backgroundColor={brand === WhiteLabelCompany.tarnvel ? colors.accent : undefined}
            isLoading={loading}
            onTap={login}
          />
          {vm.hasSavedEld ? (
            <CheckRow
              label={SAVED_ELD_LABEL}
              checked={connectSaved}
              onTap={() => vm.onCheckBoxTap()}
              color={colors.checkBox}
              textColor={theme.colorThemeModeTextStylizationMain}
            />
          ) : null}
          {isLandscape ? (
            <>
              <div style={{ height: 60 - 16 * 2 }} />
              {footer}
            </>
          ) : null}
        </form>
        {keyboardRoom ? <div style={{ height: inset, flex: 'none' }} /> : null}
        {!isLandscape ? <div style={{ height: 64, flex: 'none' }} /> : null}
      </div>
      {!isLandscape ? (
        <div style={{ position: 'absolute', left: 0, right: 0, bottom: 16, color: main, pointerEvents: 'none' }}>
          {footer}
        </div>
      ) : null}
    </div>
  );
}

function Footer({ year, brand, color }: { year: string; brand: WhiteLabelCompany; color: Color }) {
  return (
    <p style={{ margin: 0, textAlign: 'center', fontSize: 13, color: colorToCss(color) }}>
      © {year} {brand.displayName}
    </p>
  );
}
