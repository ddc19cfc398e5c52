import type { ReactNode } from 'react';
import { useKitLook } from '../../../src/components/use_kit';
import { colorToCss } from '../../../src/theme/color';

/** A labelled group of examples in a gallery section. */
export function Specimen({ name, children, row = false }: { name: string; children: ReactNode; row?: boolean }) {
  const { theme } = useKitLook();
  return (
    <section style={{ marginBottom: 16 }}>
      <h2
        style={{
          margin: '0 0 6px',
          fontSize: 12,
          fontWeight: 500,
          color: colorToCss(theme.colorThemeModeTextStylizationSecondary),
        }}
      >
        {name}
      </h2>
      <div
        style={{
          display: 'flex',
          flexDirection: row ? 'row' : 'column',
          flexWrap: row ? 'wrap' : 'nowrap',
          gap: 8,
          alignItems: row ? 'center' : 'stretch',
        }}
      >
        {children}
      </div>
    </section>
  );
}
