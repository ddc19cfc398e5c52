import type { ReactNode } from 'react';
import { Specimen } from './gallery_parts';

/**
 * A specimen whose example takes the full width, as on a screen. A column that wraps lays its
 * items out at their content width first, which squeezes flexible rows and aspect-ratio boxes.
 */
export function WideSpecimen({ name, children }: { name: string; children: ReactNode }) {
  return (
    <Specimen name={name}>
      <div style={{ width: '100%' }}>{children}</div>
    </Specimen>
  );
}
