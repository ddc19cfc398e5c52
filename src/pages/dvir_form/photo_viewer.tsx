import { useEffect, useRef, useState, type ReactNode } from 'react';
import { HeaderBackButton } from '../../components/buttons/small_buttons';
import { ButtonThemeEnum } from '../../components/buttons/button_theme';
import { NetworkImage } from '../../components/frame/network_image';
import { imageUrl } from '../../components/image_upload_widget/local_image';
import { PetalSpinner } from '../../components/spinners';
import { SvgIcon } from '../../components/svg_icon';
import type { ImageFile } from '../../platform/image_picker_port';
import { AppIcons } from '../../utils/app_icons';
import { DevLog } from '../../utils/dev_log';

const MAX_SCALE = 3;
export const PHOTO_LOAD_FAILED = 'Could not load the photo.';

/** A photo that fits the screen at first and zooms up to three times (wheel, pinch, double tap), dragged while zoomed. */
function ZoomableView({ children }: { children: ReactNode }) {
  const [scale, setScale] = useState(1);
  const [offset, setOffset] = useState({ x: 0, y: 0 });
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const pinch = useRef<{ distance: number; scale: number } | null>(null);
  const clamp = (s: number) => Math.min(MAX_SCALE, Math.max(1, s));
  const setZoom = (s: number) => {
    const next = clamp(s);
    setScale(next);
    if (next === 1) setOffset({ x: 0, y: 0 });
  };
  const distance = () => {
    const [a, b] = [...pointers.current.values()];
    return a && b ? Math.hypot(a.x - b.x, a.y - b.y) : 0;
  };
  return (
    <div
      data-testid="zoomable-photo"
      data-scale={scale}
      onWheel={(e) => setZoom(scale * (e.deltaY < 0 ? 1.2 : 1 / 1.2))}
      onDoubleClick={() => setZoom(scale > 1 ? 1 : 2)}
      onPointerDown={(e) => {
        pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
        if (pointers.current.size === 2) pinch.current = { distance: distance(), scale };
      }}
      onPointerMove={(e) => {
        const last = pointers.current.get(e.pointerId);
        if (!last) return;
        pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
        if (pinch.current && pointers.current.size === 2 && pinch.current.distance > 0) {
          setZoom((pinch.current.scale * distance()) / pinch.current.distance);
        } else if (scale > 1) {
          setOffset((o) => ({ x: o.x + e.clientX - last.x, y: o.y + e.clientY - last.y }));
        }
      }}
      onPointerUp={(e) => {
        pointers.current.delete(e.pointerId);
        if (pointers.current.size < 2) pinch.current = null;
      }}
      onPointerCancel={(e) => pointers.current.delete(e.pointerId)}
      style={{
        position: 'absolute',
        inset: 0,
        overflow: 'hidden',
        touchAction: 'none',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div
        style={{
          width: '100%',
          height: '100%',
          transform: `translate(${offset.x}px, ${offset.y}px) scale(${scale})`,
          transformOrigin: 'center',
        }}
      >
        {children}
      </div>
    </div>
  );
}

/** Closes the viewer on the system back action while it is shown. */
function useBackLayer(onClose: () => void, register?: (onBack: () => void) => { release(): void }) {
  const close = useRef(onClose);
  useEffect(() => {
    close.current = onClose;
  }, [onClose]);
  useEffect(() => {
    const layer = register?.(() => close.current());
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') close.current();
    };
    window.addEventListener('keydown', onKey);
    return () => {
      layer?.release();
      window.removeEventListener('keydown', onKey);
    };
  }, [register]);
}

const page = { position: 'fixed', inset: 0, zIndex: 900, background: '#000000' } as const;
const fit = { width: '100%', height: '100%', objectFit: 'contain', display: 'block' } as const;

export function FullScreenPhotoView({
  photo,
  onClose,
  backLayer,
}: {
  photo: ImageFile;
  onClose: () => void;
  backLayer?: (onBack: () => void) => { release(): void };
}) {
  useBackLayer(onClose, backLayer);
  const url = imageUrl(photo);
  return (
    <div role="dialog" aria-label="Photo" style={page}>
      <ZoomableView>{url ? <img src={url} alt="Photo" style={fit} /> : null}</ZoomableView>
      <div style={{ position: 'absolute', left: 16, top: 40 }}>
        <HeaderBackButton onBack={onClose} buttonTheme={ButtonThemeEnum.secondary} />
      </div>
    </div>
  );
}

export function FullScreenNetworkPhotoView({
  url,
  onClose,
  backLayer,
}: {
  url: string;
  onClose: () => void;
  backLayer?: (onBack: () => void) => { release(): void };
}) {
  useBackLayer(onClose, backLayer);
  useEffect(() => DevLog.log(`Loading image from: ${url}`), [url]);
  return (
    <div role="dialog" aria-label="Photo" style={page}>
      <ZoomableView>
        <NetworkImage
          src={url}
          alt="Photo"
          fit="contain"
          style={fit}
          loading={
            <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
              <PetalSpinner radius={14} color={0xffffffff} />
            </div>
          }
          error={
            <div
              role="alert"
              style={{
                height: '100%',
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                justifyContent: 'center',
                gap: 8,
              }}
            >
              <SvgIcon path={AppIcons._pathCompany('warning')} size={50} color={0xffffffff} />
              <span style={{ color: '#FFFFFF' }}>{PHOTO_LOAD_FAILED}</span>
            </div>
          }
        />
      </ZoomableView>
      {/* The page has no back button of its own on a phone; a desktop browser has no system back, so it gets one. */}
      <div style={{ position: 'absolute', left: 16, top: 40 }}>
        <HeaderBackButton onBack={onClose} buttonTheme={ButtonThemeEnum.secondary} />
      </div>
    </div>
  );
}
