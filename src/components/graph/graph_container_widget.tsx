import type { CSSProperties, ReactNode } from 'react';
import { useAppProvider } from '../../providers/app_provider_scope';
import { colorToCss } from '../../theme/color';
import { GraphWidgetTheme } from '../../theme/graph_widget_theme';

export interface GraphContainerWidgetProps {
  children: ReactNode;
  /** Outer spacing; none unless given. */
  margin?: CSSProperties['margin'];
}

/** The card in which screens show a day graph with its navigation or daily-log details. */
export function GraphContainerWidget({ children, margin }: GraphContainerWidgetProps) {
  const theme = GraphWidgetTheme.fromUiSettings(useAppProvider().uiSettings);
  return (
    <div
      style={{
        boxSizing: 'border-box',
        background: colorToCss(theme.graph.backgroundColor),
        border: `1px solid ${colorToCss(theme.graph.borderColor)}`,
        borderRadius: theme.borderRadius.graphContainer,
        boxShadow: '0 4px 16px 0 rgba(0, 0, 0, 0.039)',
        padding: '16px 16px 10px 16px',
        margin,
      }}
    >
      {children}
    </div>
  );
}
