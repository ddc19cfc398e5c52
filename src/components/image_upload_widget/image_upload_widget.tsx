import type { ReactNode } from 'react';
import { ToastService } from '../../services/toast_service';
import { colorToCss, type Color } from '../../theme/color';
import { AppIcons } from '../../utils/app_icons';
import { SvgIcon } from '../svg_icon';
import { useKitLook } from '../use_kit';

export const NO_INTERNET_FOR_PHOTOS = 'You must have internet to add photos!!!';

/** The dashed outline: dashes and gaps along a rectangle rounded by 8, the whole stroke inside the box. */
export function dashedBorder(isPhone: boolean): { strokeWidth: number; dashLength: number; gap: number } {
  return isPhone ? { strokeWidth: 1.5, dashLength: 6, gap: 3 } : { strokeWidth: 2, dashLength: 8, gap: 3 };
}

function DashedBox({ color, isPhone, children }: { color: Color; isPhone: boolean; children: ReactNode }) {
  const { strokeWidth, dashLength, gap } = dashedBorder(isPhone);
  const half = strokeWidth / 2;
  return (
    <>
      <svg aria-hidden style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', pointerEvents: 'none' }}>
        <rect
          x={half}
          y={half}
          rx={8}
          style={{ width: `calc(100% - ${strokeWidth}px)`, height: `calc(100% - ${strokeWidth}px)` }}
          fill="none"
          stroke={colorToCss(color)}
          strokeWidth={strokeWidth}
          strokeDasharray={`${dashLength} ${gap}`}
        />
      </svg>
      {children}
    </>
  );
}

/**
 * The photo input of a report: a camera box and an "upload from the device" box. Either one
 * runs its action only when the network test passes.
 */
export function ImageUploadWidget({
  onGalleryTap,
  onCameraTap,
  checkNetwork,
}: {
  onGalleryTap: () => void;
  onCameraTap: () => void;
  checkNetwork: () => Promise<boolean>;
}) {
  const { theme, isPhone } = useKitLook();
  const online = (action: () => void) => async () => {
    if (await checkNetwork()) action();
    else ToastService.warningDuration(NO_INTERNET_FOR_PHOTOS);
  };
  const box = {
    position: 'relative',
    height: isPhone ? 54 : 66,
    borderRadius: 8,
    background: colorToCss(theme.uploadPhotoBackground),
    border: 'none',
    padding: 0,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    cursor: 'pointer',
    font: 'inherit',
  } as const;
  return (
    <div style={{ display: 'flex', gap: 8 }}>
      <button
        type="button"
        aria-label="Take photos with the camera"
        onClick={() => void online(onCameraTap)()}
        style={{ ...box, flex: 2 }}
      >
        <DashedBox color={theme.uploadPhotoBorder} isPhone={isPhone}>
          <SvgIcon path={AppIcons.camera} size={isPhone ? 28 : 44} color={theme.uploadPhotoIcon} />
        </DashedBox>
      </button>
      <button type="button" onClick={() => void online(onGalleryTap)()} style={{ ...box, flex: isPhone ? 7 : 10 }}>
        <DashedBox color={theme.uploadPhotoBorder} isPhone={isPhone}>
          <SvgIcon path={AppIcons.upload} size={isPhone ? 23 : 30} color={theme.uploadPhotoIcon} />
          <span style={{ color: colorToCss(theme.uploadPhotoText), fontSize: isPhone ? 14 : 20, fontWeight: 500 }}>
            Upload img. from your device
          </span>
        </DashedBox>
      </button>
    </div>
  );
}
