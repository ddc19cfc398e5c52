/*
 * Draws the fixed panel that RouteErrorBoundary renders in place of its children once one of them
 * has thrown. It takes no props and keeps no state, so the panel is the same whatever failed.
 */
import { SvgIcon } from '../components/svg_icon';
import { AppIcons } from '../utils/app_icons';

/**
 * Read with alpha first, this is opaque FF5252, the same red that the CSS strings below write with
 * alpha last, as in #FF525232.
 */
const ACCENT = 0xffff5252;

/** Shown in place of a screen that failed to draw; the failure itself has gone to the remote log. */
export function RouteErrorScreen() {
  // Absolute with inset 0 fills the nearest positioned ancestor, which for a page is its fixed
  // section in NavigatorView.
  return (
    <div
      role="alert"
      style={{
        position: 'absolute',
        inset: 0,
        background: '#FFFFFF',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        fontFamily: 'Roboto, sans-serif',
      }}
    >
      <div
        style={{
          width: '100%',
          height: '33%',
          borderTopLeftRadius: 24,
          borderTopRightRadius: 24,
          background: 'linear-gradient(to bottom, #FF525241, #F63C3C1A, #F63C3C01)',
        }}
      />
      <div style={{ margin: '0 50px', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <div style={{ borderRadius: '50%', background: '#FF525232', padding: 16, display: 'flex' }}>
          <SvgIcon path={AppIcons.close} size={50} color={ACCENT} />
        </div>
        <div style={{ height: 40 }} />
        <div style={{ color: '#000000', fontSize: 24, fontWeight: 600 }}>Oops!</div>
        <div style={{ height: 10 }} />
        <div style={{ color: '#000000', fontSize: 16, fontWeight: 400, textAlign: 'center', whiteSpace: 'pre-line' }}>
          {'Something went wrong.\nPlease try restarting the app — that usually fixes it.'}
        </div>
      </div>
    </div>
  );
}
