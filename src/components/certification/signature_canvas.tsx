/*
 * Draws the signature box of a `SignatureCanvasOwner` and the two actions beneath it. The owner
 * holds the state: a change there triggers a redraw, `signatureArea` reduces the state to one of
 * four cases, and the component picks the matching content. Taps go back to the owner as
 * `restoreSignature` or `clear`, whose notifications start the next redraw. No signature data is
 * kept in the components themselves.
 */
import { useSyncExternalStore, type ReactNode } from 'react';
import { colorToCss } from '../../theme/color';
import { WhiteLabelCompany } from '../../theme/white_label_company';
import { AppIcons } from '../../utils/app_icons';
import { NetworkImage } from '../frame/network_image';
import { isConfiguredBrand } from '../kit_services';
import { PetalSpinner } from '../spinners';
import { SvgIcon } from '../svg_icon';
import { CustomTagWidget } from '../tags/custom_tag_widget';
import { TagSizeEnum, TagStatusEnum, TagTypeEnum } from '../tags/tag_widget_theme';
import { useKitLook } from '../use_kit';
import { SIGNATURE_TEXT, type SignatureCanvasOwner } from './signature_canvas_owner';
import { SignaturePadView } from './signature_pad_view';

/**
 * Sets both the pad view's height and that of the box around it, so the two stay equal.
 */
const PAD_HEIGHT = 280;

/** What the signature area shows, in the order the owner's state is tested. */
export type SignatureArea = 'offline' | 'link' | 'base64' | 'pad';

/**
 * `showImage` decides first: while it is false the pad shows, even if a link or Base64 text is
 * still stored. A link then wins over Base64 text, so with both present and no connection the
 * result is 'offline', not 'base64'. With `showImage` true but both empty, the pad shows as well.
 */
export function signatureArea(owner: SignatureCanvasOwner): SignatureArea {
  const link = owner.signatureLink ?? '';
  const shown = owner.showImage.value;
  if (shown && link !== '') return owner.isOnline ? 'link' : 'offline';
  if (shown && (owner.base64Image ?? '') !== '') return 'base64';
  return 'pad';
}

/**
 * Fills the box in two cases: a link that is not tried because the app is offline, and a link
 * whose image fails to load.
 */
function OfflineNotice() {
  const { theme, isPhone } = useKitLook();
  return (
    <div role="status" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', height: '100%' }}>
      <SvgIcon path={AppIcons._pathCompany('no signal')} size={130} color={theme.colorThemeModeIconBase} />
      <p
        style={{
          margin: 0,
          textAlign: 'center',
          fontWeight: 500,
          fontSize: isPhone ? 24 : 30,
          color: colorToCss(theme.colorThemeModeTextStylizationMain),
        }}
      >
        {SIGNATURE_TEXT.connectionRequired}
      </p>
    </div>
  );
}

/** A tag that acts as a button, with the tap area a finger needs. */
function TagAction({ label, icon, status, onTap }: { label: string; icon: string; status: TagStatusEnum; onTap: () => void }) {
  // The tag supplies only the look; the button around it supplies the click and a name such as
  // "Restore signature". The minimum of 44 by 44 keeps the target large even if the tag is
  // smaller.
  return (
    <button
      type="button"
      onClick={onTap}
      aria-label={`${label} signature`}
      style={{ minWidth: 44, minHeight: 44, padding: 0, border: 'none', background: 'none', cursor: 'pointer', display: 'flex', alignItems: 'center' }}
    >
      <CustomTagWidget text={label} svgPath={icon} status={status} size={TagSizeEnum.md} type={TagTypeEnum.type1} />
    </button>
  );
}

/**
 * The signature area of one owner: the pad, or the stored signature in its place, with
 * "Restore" and "Clear" under it. Redraws on every change of the owner.
 */
export function SignatureCanvas({ owner }: { owner: SignatureCanvasOwner }) {
  // Both functions are passed detached from the owner, so they must work without a `this` from the
  // call. React redraws only if `getSnapshot` returns a different value after a notification.
  useSyncExternalStore(owner.subscribe, owner.getSnapshot);
  const { theme, isPhone, isLandscape } = useKitLook();
  const columnWidth = isPhone ? 500 : 600;
  const boxHeight = isPhone ? 300 : 350;
  // Connectivity is read here during render, so the choice between 'link' and 'offline' is as
  // fresh as the latest redraw.
  const area = signatureArea(owner);
  const white = '#FFFFFF';
  let content: ReactNode;
  switch (area) {
    case 'offline':
      content = <OfflineNotice />;
      break;
    case 'link':
      content = (
        <NetworkImage
          src={owner.signatureLink ?? ''}
          alt="Stored signature"
          background={white}
          loading={<PetalSpinner radius={12} color={theme.colorThemeModeIconIconAcctiv} />}
          error={<OfflineNotice />}
        />
      );
      break;
    case 'base64':
      // 'fill' stretches the image to the box without keeping its proportions: an export 350 wide
      // and 320 high is squeezed or widened to whatever the box measures.
      content = (
        <img
          src={`data:image/png;base64,${owner.base64Image ?? ''}`}
          alt="Stored signature"
          style={{ display: 'block', width: '100%', height: '100%', objectFit: 'fill', background: white }}
        />
      );
      break;
    default:
      // The strokes belong to the owner's controller, so a drawing does not depend on this view
      // staying mounted.
      content = (
        <SignaturePadView
          controller={owner.signatureController}
          height={PAD_HEIGHT}
          background={colorToCss(theme.colorThemeModeMobileEldCardContainerBackground)}
        />
      );
  }
  const restoreStatus = isConfiguredBrand(WhiteLabelCompany.odrell) ? TagStatusEnum.secondary : TagStatusEnum.primary;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', width: '100%' }}>
      <div style={{ width: '100%', maxWidth: columnWidth }}>
        <div
          data-testid="signature-area"
          data-area={area}
          style={{
            width: isLandscape ? columnWidth : '100%',
            maxWidth: '100%',
            height: area === 'pad' ? PAD_HEIGHT : boxHeight,
            boxSizing: 'border-box',
            border: `1px solid ${colorToCss(theme.borderBase)}`,
            borderRadius: 12,
            overflow: 'hidden',
          }}
        >
          {content}
        </div>
        <div style={{ height: 16 }} />
        <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
          <TagAction label="Restore" icon={AppIcons.restore} status={restoreStatus} onTap={() => owner.restoreSignature()} />
          <TagAction label="Clear" icon={AppIcons.delete} status={TagStatusEnum.red} onTap={() => owner.clear()} />
        </div>
      </div>
    </div>
  );
}
