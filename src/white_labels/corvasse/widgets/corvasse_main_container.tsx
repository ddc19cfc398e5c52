import type { ReactNode } from 'react';
import { useKitLook } from '../../../components/use_kit';
import { colorToCss } from '../../../theme/color';

/** Corvasse's card at the foot of the screen, holding the fields and buttons. */
export function CorvasseMainContainer({ children }: { children: ReactNode }) {
  const { theme } = useKitLook();
  return (
    <div
      style={{
        margin: '0 20px',
        padding: '20px 20px 5px',
        borderRadius: 24,
        background: colorToCss(theme.colorThemeModeMobileEldCardContainerBackground),
        display: 'flex',
        flexDirection: 'column',
        gap: 14,
        flex: 'none',
      }}
    >
      {children}
    </div>
  );
}
