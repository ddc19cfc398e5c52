import { Button } from '../../components/buttons/button';
import { ButtonSizeEnum, ButtonThemeEnum } from '../../components/buttons/button_theme';
import { useKitLook } from '../../components/use_kit';
import { navigatorKey } from '../../routes/navigation';
import { RouteName } from '../../routes/route_name';
import { colorToCss } from '../../theme/color';

/**
 * Stands in for the vehicle and ELD selection until that screen is built: the selection ends on
 * the main screen, so this offers the way there. Replace its line in the route table.
 */
export default function VehicleEldSelectStandIn() {
  const { theme, isPhone } = useKitLook();
  return (
    <div
      data-testid="route-placeholder"
      data-path={RouteName.vehicleEldSelect.path}
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 16,
        padding: isPhone ? 16 : 24,
        textAlign: 'center',
        background: colorToCss(theme.mobileEldBodyColor2),
        color: colorToCss(theme.colorThemeModeTextStylizationMain),
      }}
    >
      <div style={{ fontSize: isPhone ? 18 : 20, fontWeight: 600 }}>Vehicle and ELD selection is not available yet</div>
      <Button
        text="Continue to the home screen"
        buttonTheme={ButtonThemeEnum.primary}
        buttonSize={ButtonSizeEnum.md}
        onTap={() => void navigatorKey.current?.pushReplacementNamed(RouteName.navbar.path)}
      />
    </div>
  );
}
