/*
 * Fills its positioned parent with a notice and the route's path; PageView draws it when a page's
 * content has no screen. The Back button appears only when canGoBack is true, a value
 * NavigatorView takes from the navigator's canPop, and a tap on it calls safePop.
 */
import { Button } from '../components/buttons/button';
import { ButtonSizeEnum, ButtonThemeEnum } from '../components/buttons/button_theme';
import { useKitLook } from '../components/use_kit';
import { colorToCss } from '../theme/color';
import { safePop } from './navigation';

/** A route whose screen this version does not have yet: says so, and offers the way back. */
export function RoutePlaceholder({ path, canGoBack }: { path: string; canGoBack: boolean }) {
  // isPhone picks the smaller sizes: padding 16 instead of 24, and text of 18 and 14 instead of 20
  // and 16.
  const { theme, isPhone } = useKitLook();
  return (
    <div
      data-testid="route-placeholder"
      data-path={path}
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 16,
        padding: isPhone ? 16 : 24,
        background: colorToCss(theme.mobileEldBodyColor2),
        color: colorToCss(theme.colorThemeModeTextStylizationMain),
        textAlign: 'center',
      }}
    >
      <div style={{ fontSize: isPhone ? 18 : 20, fontWeight: 600 }}>This screen is not available yet</div>
      <div style={{ fontSize: isPhone ? 14 : 16 }}>{path}</div>
      {canGoBack && (
        <Button
          text="Back"
          buttonTheme={ButtonThemeEnum.primary}
          buttonSize={ButtonSizeEnum.sm}
          onTap={() => safePop()}
        />
      )}
    </div>
  );
}
