/*
 * Turns the notices of the HOS page into things that can be pressed. The banner views pass their
 * handlers to one shared wrapper and decide only what is drawn inside it. With a handler, the
 * wrapper is an unstyled button that tells a tap from a long press; with none, it is a plain
 * status region. The indicator button stands apart, since it has a tap and no second action.
 */
import { hitArea } from '../../../components/hit_area';
import { useRef, type ReactNode } from 'react';
import { BannerType, MessageBanner } from '../../../components/frame/message_banner';
import { Indicator, type IndicatorIcon, type IndicatorStatus } from '../../../components/indicators/indicator';
import { CustomToastWidget } from '../../../components/toast/custom_toast_widget';
import { ToastSizeEnum, type ToastTypeEnum } from '../../../components/toast/toast_widget_theme';
import { bannerIcon } from '../../../components/frame/message_banner';
import type { BannerStatus } from '../view/service_banners';

const LONG_PRESS_MS = 500;

/** Makes a notice a button; a long press (or the touch context menu) is its second action. */
export function Pressable({
  children,
  onTap,
  onLongPress,
  label,
}: {
  children: ReactNode;
  onTap?: () => void;
  onLongPress?: () => void;
  label?: string;
}) {
  // Kept in a ref because the timer and the flag must outlive a render that falls between pointer
  // down and click, and changing them calls for no render.
  const press = useRef<{ timer: ReturnType<typeof setTimeout> | null; long: boolean }>({ timer: null, long: false });
  // Stays below `useRef`, since hooks have to run in the same order on each render.
  if (!onTap && !onLongPress) return <div role="status">{children}</div>;
  const stop = () => {
    if (press.current.timer) clearTimeout(press.current.timer);
  };
  return (
    <button
      type="button"
      aria-label={label}
      aria-description={onLongPress ? 'Long press to hide' : undefined}
      style={{
        display: 'block',
        width: '100%',
        padding: 0,
        margin: 0,
        border: 'none',
        background: 'transparent',
        font: 'inherit',
        cursor: 'pointer',
        textAlign: 'inherit',
      }}
      onPointerDown={() => {
        const p = press.current;
        // A new press starts as a short one; otherwise the flag left by an earlier long press
        // would swallow the next tap.
        p.long = false;
        if (onLongPress) {
          p.timer = setTimeout(() => {
            p.long = true;
            onLongPress();
          }, LONG_PRESS_MS);
        }
      }}
      onPointerUp={stop}
      onPointerLeave={stop}
      onClick={() => {
        // A click still follows when a long press is released. Held for 600 ms, the flag is set
        // and the tap is skipped; let go at 200 ms, the timer was cleared and the tap runs.
        if (!press.current.long) onTap?.();
      }}
      onContextMenu={(event) => {
        if (!onLongPress) return;
        event.preventDefault();
        // The menu event can arrive after the timer fired in the same press, so the flag keeps the
        // second action from running twice.
        if (!press.current.long) onLongPress();
        press.current.long = true;
      }}
    >
      {children}
    </button>
  );
}

/** A service banner of the HOS page: the brand's toast look, centred, with its remedy. */
export function ServiceBannerView(p: {
  text: string;
  status: BannerStatus;
  icon: BannerType;
  look: ToastTypeEnum;
  border: boolean;
  onTap?: () => void;
  onLongPress?: () => void;
}) {
  return (
    <Pressable onTap={p.onTap} onLongPress={p.onLongPress}>
      <CustomToastWidget
        title={p.text}
        status={p.status}
        size={ToastSizeEnum.lg}
        type={p.look}
        iconPath={bannerIcon(p.icon)}
        hasBorder={p.border}
        isCentered
      />
    </Pressable>
  );
}

/** A message banner that may be tapped. */
export function TappableMessageBanner(p: {
  text: string;
  kind: BannerType;
  look: ToastTypeEnum;
  onTap?: () => void;
  onLongPress?: () => void;
}) {
  return (
    <Pressable onTap={p.onTap} onLongPress={p.onLongPress}>
      <MessageBanner message={p.text} bannerType={p.kind} toastTypeEnum={p.look} />
    </Pressable>
  );
}

/** A connection indicator that opens its remedy. */
export function IndicatorButton(p: { icon: IndicatorIcon; status: IndicatorStatus; label: string; onTap: () => void }) {
  return (
    <button
      type="button"
      aria-label={`${p.label}: ${p.status}`}
      onClick={p.onTap}
      {...hitArea()}
      style={{ padding: 0, border: 'none', background: 'transparent', cursor: 'pointer', display: 'inline-flex' }}
    >
      <Indicator icon={p.icon} status={p.status} />
    </button>
  );
}
