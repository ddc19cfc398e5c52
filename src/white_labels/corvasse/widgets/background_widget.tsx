import type { ReactNode } from 'react';
import { CoverImage } from '../../entry_frames';

export const CORVASSE_BACKGROUND = 'lib/assets/corvasse/sign_in_background.png';

/** Corvasse's full-screen night road behind the whole screen, the same in both modes. */
export function CorvasseBackgroundWidget({ children }: { children: ReactNode }) {
  return (
    <div style={{ position: 'absolute', inset: 0 }}>
      <CoverImage path={CORVASSE_BACKGROUND} />
      {children}
    </div>
  );
}
