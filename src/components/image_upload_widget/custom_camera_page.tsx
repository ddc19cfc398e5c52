import { useEffect, useRef } from 'react';
import { HeaderBackButton } from '../buttons/small_buttons';
import { ButtonThemeEnum } from '../buttons/button_theme';
import { CircleInCircleWidget } from '../indicators/indicator';
import { PetalSpinner } from '../spinners';
import { SvgIcon } from '../svg_icon';
import { useKitLook } from '../use_kit';
import { useValue } from '../use_value';
import { useModalLayer } from '../dialogs/modal_layer';
import { AppIcons } from '../../utils/app_icons';
import { CAMERA_TEXT, type CustomCameraModel } from './custom_camera_model';
import { LocalImage, RemovePhotoMark } from './local_image';

const BACKGROUND = '#1B1C1C';
const WHITE = 0xffffffff;

function Preview({ model }: { model: CustomCameraModel }) {
  const host = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (host.current && model.controller) model.controller.attachPreview(host.current);
  }, [model]);
  return <div ref={host} style={{ position: 'absolute', inset: 0 }} />;
}

function Thumbnails({ model }: { model: CustomCameraModel }) {
  const { isPhone } = useKitLook();
  const photos = useValue(model.photos);
  if (photos.length === 0) return null;
  const size = isPhone ? 80 : 160;
  const mark = isPhone ? 24 : 36;
  return (
    <div
      data-testid="camera-thumbnails"
      style={{
        position: 'absolute',
        left: 12,
        right: 12,
        bottom: 12,
        height: size,
        display: 'flex',
        gap: 8,
        overflowX: 'auto',
      }}
    >
      {photos.map((photo, i) => (
        <div key={`${photo.name}-${i}`} style={{ position: 'relative', flex: `0 0 ${size}px`, height: size }}>
          <LocalImage
            image={photo}
            alt={`Photo ${i + 1}`}
            style={{ width: size, height: size, objectFit: 'cover', borderRadius: 12 }}
          />
          <RemovePhotoMark
            label={`Remove photo ${i + 1}`}
            size={mark}
            background="rgba(0,0,0,0.7)"
            color="#FFFFFF"
            onTap={() => model.removeImage(photo)}
          />
        </div>
      ))}
    </div>
  );
}

function Refused({ model }: { model: CustomCameraModel }) {
  const { isPhone } = useKitLook();
  const button = {
    minHeight: 44,
    padding: '10px 20px',
    borderRadius: 12,
    border: '1px solid #FFFFFF',
    background: 'transparent',
    color: '#FFFFFF',
    font: 'inherit',
    fontSize: isPhone ? 16 : 20,
    cursor: 'pointer',
  } as const;
  return (
    <div
      role="alert"
      style={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 16,
        padding: 24,
        textAlign: 'center',
      }}
    >
      <SvgIcon path={AppIcons.camera} size={isPhone ? 48 : 64} color={WHITE} />
      <h2 style={{ margin: 0, color: '#FFFFFF', fontSize: isPhone ? 22 : 28, fontWeight: 600 }}>
        {CAMERA_TEXT.denied}
      </h2>
      <p style={{ margin: 0, color: '#E0E0E0', fontSize: isPhone ? 16 : 20, maxWidth: 480 }}>
        {CAMERA_TEXT.deniedHelp}
      </p>
      <div style={{ display: 'flex', gap: 12, flexWrap: 'wrap', justifyContent: 'center' }}>
        {model.canOpenSettings ? (
          <button type="button" style={button} onClick={() => void model.retry()}>
            Open settings
          </button>
        ) : null}
        <button type="button" style={button} onClick={() => model.back()}>
          Back to the report
        </button>
      </div>
    </div>
  );
}

/** The full-screen camera: preview, shutter, flash, thumbnails of the photos taken, and the counter against the limit. */
export function CustomCameraPage({ model }: { model: CustomCameraModel }) {
  const { isPhone } = useKitLook();
  const phase = useValue(model.phase);
  const photos = useValue(model.photos);
  const flashOn = useValue(model.isFlashOn);
  const layer = useRef<HTMLDivElement>(null);
  const onKeyDown = useModalLayer(layer, () => model.back());
  const page = { position: 'fixed', inset: 0, zIndex: 900, display: 'flex', flexDirection: 'column' } as const;
  const small = isPhone ? 44 : 56;
  const shutter = isPhone ? 72 : 86;
  const counterColor = model.overLimit ? '#EF5350' : '#FFFFFF';
  const starting = phase === 'starting';
  return (
    <div
      ref={layer}
      role="dialog"
      aria-modal="true"
      aria-label="Camera"
      tabIndex={-1}
      onKeyDown={onKeyDown}
      style={
        starting
          ? { ...page, background: '#000000', alignItems: 'center', justifyContent: 'center', outline: 'none' }
          : {
              ...page,
              background: BACKGROUND,
              padding: 'env(safe-area-inset-top, 0px) 16px env(safe-area-inset-bottom, 0px)',
              boxSizing: 'border-box',
              outline: 'none',
            }
      }
    >
      {starting ? <PetalSpinner radius={16} color={WHITE} /> : null}
      {starting ? null : (
        <>
          <div style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '16px 0' }}>
            <HeaderBackButton onBack={() => model.back()} buttonTheme={ButtonThemeEnum.secondary} />
            <div style={{ flex: 1 }} />
            <SvgIcon path={AppIcons.camera} size={isPhone ? 24 : 32} color={WHITE} />
            <span
              data-testid="camera-counter"
              style={{ color: counterColor, fontSize: isPhone ? 17 : 22, fontWeight: 500 }}
            >
              {model.counterText}
            </span>
          </div>
          {phase === 'denied' ? (
            <Refused model={model} />
          ) : (
            <>
              <div
                style={{ position: 'relative', flex: 1, borderRadius: 12, overflow: 'hidden', background: '#000000' }}
              >
                <Preview model={model} />
                <Thumbnails model={model} />
              </div>
              <div
                style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 41, padding: '20px 0' }}
              >
                <CircleInCircleWidget
                  size={small}
                  gap={4}
                  label={flashOn ? 'Flash on' : 'Flash off'}
                  onTap={() => void model.toggleFlash()}
                >
                  <span style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
                    <SvgIcon
                      path={`lib/assets/icons/${flashOn ? 'light_on' : 'light_off'}.svg`}
                      size={18}
                      color={WHITE}
                    />
                  </span>
                </CircleInCircleWidget>
                <CircleInCircleWidget size={shutter} gap={5} label="Take photo" onTap={() => void model.takePhoto()}>
                  <span style={{ flex: 1, background: '#FFFFFF' }} />
                </CircleInCircleWidget>
                <CircleInCircleWidget
                  size={small}
                  gap={4}
                  label="Use photos"
                  onTap={photos.length > 0 ? () => model.finish() : undefined}
                >
                  <span
                    aria-hidden
                    style={{
                      flex: 1,
                      display: 'flex',
                      alignItems: 'center',
                      justifyContent: 'center',
                      background: photos.length > 0 ? '#2979FF' : 'rgba(255,255,255,0.2)',
                      color: photos.length > 0 ? '#FFFFFF' : 'rgba(255,255,255,0.5)',
                      fontSize: 18,
                    }}
                  >
                    ✓
                  </span>
                </CircleInCircleWidget>
              </div>
            </>
          )}
        </>
      )}
    </div>
  );
}
