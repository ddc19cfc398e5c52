import { colorToCss } from '../../theme/color';
import { PetalSpinner } from '../spinners';
import { useKitLook } from '../use_kit';

function LoadingCard({ children }: { children: React.ReactNode }) {
  const { theme } = useKitLook();
  return (
    <div
      style={{
        padding: '24px 48px',
        background: colorToCss(theme.colorThemeModeMobileEldCardHoverContainerBackground),
        borderRadius: 16,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      {children}
    </div>
  );
}

/** A loading overlay as wide as the screen and `height` high (the screen height without one). */
export function Loading({ message, height }: { message?: string; height?: number }) {
  const { theme } = useKitLook();
  return (
    <div
      style={{
        width: '100vw',
        maxWidth: '100%',
        height: height ?? '100vh',
        background: colorToCss(theme.mobileEldBodyColor1),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <LoadingCard>
        <PetalSpinner radius={14} color={theme.colorThemeModeIconIconAcctiv} />
      </LoadingCard>
      {message ? (
        <p style={{ margin: '12px 0 0', color: colorToCss(theme.colorThemeModeTextStylizationMain), fontSize: 16 }}>
          {message}
        </p>
      ) : null}
    </div>
  );
}

/** The page loading overlay with its message inside the card. */
export function PageLoading({ message }: { message: string }) {
  const { theme, isPhone } = useKitLook();
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        background: colorToCss(theme.mobileEldBodyColor1),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <LoadingCard>
        <PetalSpinner radius={14} color={theme.colorThemeModeIconIconAcctiv} />
        <p
          style={{
            margin: '16px 0 0',
            textAlign: 'center',
            color: colorToCss(theme.colorThemeModeTextStylizationMain),
            fontWeight: 700,
            fontSize: isPhone ? 16 : 18,
          }}
        >
          {message}
        </p>
      </LoadingCard>
    </div>
  );
}
