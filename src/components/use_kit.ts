import { useAppProvider } from '../providers/app_provider_scope';
import type { UISettings } from '../theme/ui_settings';
import type { WhiteLabelTheme } from '../theme/white_label_theme';
import type { ScreenMetrics } from '../platform/screen_metrics_port';
import { useLayout } from './use_layout';

export interface KitLook {
  readonly theme: WhiteLabelTheme;
  readonly settings: UISettings;
  readonly isDark: boolean;
  readonly isPhone: boolean;
  readonly isLandscape: boolean;
  readonly metrics: ScreenMetrics;
}

/** What nearly every kit component draws from: the mode's colours and settings and the layout class. */
export function useKitLook(): KitLook {
  const provider = useAppProvider();
  const layout = useLayout();
  return {
    theme: provider.theme,
    settings: provider.uiSettings,
    isDark: provider.isDark,
    isPhone: layout.isPhone,
    isLandscape: layout.isLandscape,
    metrics: layout.metrics,
  };
}
