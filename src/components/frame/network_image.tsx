import { useState, type CSSProperties, type ReactNode } from 'react';

export interface NetworkImageProps {
  /** The image's address; a new address starts loading again. */
  src: string;
  alt: string;
  /** Shown until the image has arrived. */
  loading: ReactNode;
  /** Shown in place of the image when it cannot be loaded. */
  error: ReactNode;
  /** How the image fills its box (CSS object-fit); "fill" stretches it. */
  fit?: CSSProperties['objectFit'];
  background?: string;
  style?: CSSProperties;
}

type Phase = 'loading' | 'loaded' | 'failed';

/** An image from the network with a view while it loads and another when it fails. */
export function NetworkImage({ src, alt, loading, error, fit = 'fill', background, style }: NetworkImageProps) {
  // Keyed by address: a new link shows its own loading view instead of the old picture.
  const [state, setState] = useState<{ src: string; phase: Phase }>({ src, phase: 'loading' });
  const phase: Phase = state.src === src ? state.phase : 'loading';
  const settle = (next: Phase) => setState({ src, phase: next });
  return (
    <div style={{ position: 'relative', width: '100%', height: '100%', background, ...style }}>
      {phase !== 'failed' ? (
        <img
          key={src}
          src={src}
          alt={alt}
          onLoad={() => settle('loaded')}
          onError={() => settle('failed')}
          style={{ display: 'block', width: '100%', height: '100%', objectFit: fit, visibility: phase === 'loaded' ? 'visible' : 'hidden' }}
        />
      ) : null}
      {phase === 'loading' ? (
        <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{loading}</div>
      ) : null}
      {phase === 'failed' ? (
        <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{error}</div>
      ) : null}
    </div>
  );
}
