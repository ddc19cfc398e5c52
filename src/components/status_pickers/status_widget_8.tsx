/*
 * Draws a picker as a bordered card in the colours of the current status, holding its label, the
 * elapsed time and the comment row, with a strip of status tiles pulled up against the lower edge.
 * The colours come from settings looked up in the service locator by light or dark mode, not from
 * the inputs. The current status picks the card's configuration, squares a lower card corner when
 * its tile stands at an end of the strip, and turns that tile into a tab that joins the card. Taps
 * on other tiles go out through onStatusTap and taps on the comment through onCommentTap; the
 * component keeps no state, so a new status shows only when the inputs change.
 */
import { SL } from '../../factories/service_locator';
import { useAppProvider } from '../../providers/app_provider_scope';
import { colorToCss } from '../../theme/color';
import { StatusWidgetTarnvelTheme } from '../../theme/status_widget_theme/status_widget_type_tarnvel_theme';
import type { StandardEvent } from '../../utils/standard_event';
import '../kit_services';
import { textStyle } from '../kit_text';
import { SvgIcon } from '../svg_icon';
import { useLayout } from '../use_layout';
import { ChangeStatusCommentType2 } from './comment_rows';
import {
  codeOf,
  durationText,
  sameStatus,
  statusIconPath,
  Tappable,
  tileStatuses,
  type StatusPickerInputs,
  statusButtonName,
} from './picker_common';

/**
 * Which lower corners of the card are square: the left one under a selected first tile (ON is
 * always first), the right one under a selected last tile (PC when offered, else OFF).
 */
export function statusWidget8CardCorners(p: Pick<StatusPickerInputs, 'currentStatus' | 'allowPersonalUse'>): {
  /**
   * True only under ON, whose tab would otherwise leave a notch below the rounded card corner.
   */
  bottomLeftSquare: boolean;
  /**
   * Depends on what is offered as well as on the current status: under OFF it is true without PC,
   * and false with PC, because PC then takes the right end.
   */
  bottomRightSquare: boolean;
} {
  // Must agree with the last entry of tileStatuses; a different tile order there would square the
  // card above the wrong tile.
  const last = p.allowPersonalUse ? 'PC' : 'OFF';
  return { bottomLeftSquare: p.currentStatus.code === 'ON', bottomRightSquare: p.currentStatus.code === last };
}

/** The own brand's picker: a card with the tiles hanging from it, the current one as a tab. */
export function StatusWidget8(p: StatusPickerInputs) {
  const provider = useAppProvider();
  const { isPhone } = useLayout();
  // The mode is read on each render, so a switch between light and dark picks the other settings
  // entry when the component renders again.
  const settings = SL.instance.get(provider.isDark ? 'uiTarnvelCustomStatusDark' : 'uiTarnvelCustomStatusLight');
  const theme = StatusWidgetTarnvelTheme.fromUiSettings(settings);
  // The exclamation mark is no check at run time: a status without an entry in the map would fail
  // at the first read of big.config.
  const big = theme.getBigStatusConfigs().get(codeOf(p.currentStatus))!;
  const radii = theme.getBorderTheme(isPhone);
  const corners = statusWidget8CardCorners(p);
  // Used for the corners that stay round. CSS takes them as top-left, top-right, bottom-right,
  // bottom-left, so under ON the card gets R, R, R, 0.
  const R = radii.bigContainer;
  const comment = big.config.statusComment;
  // Drops a tap on the status that is already current, so the caller hears only of real changes.
  const tap = (status: StandardEvent) => {
    if (!sameStatus(status, p.currentStatus)) p.onStatusTap(status);
  };
  return (
    <div style={{ display: 'flex', flexDirection: 'column' }}>
      <div
        style={{
          background: colorToCss(big.config.containerBackground),
          border: `2px solid ${colorToCss(big.config.containerBorder)}`,
          borderRadius: `${R}px ${R}px ${corners.bottomRightSquare ? 0 : R}px ${corners.bottomLeftSquare ? 0 : R}px`,
        }}
      >
        <div
          style={{
            display: 'flex',
            justifyContent: 'space-between',
            alignItems: 'center',
            padding: '16px 14px 0 14px',
          }}
        >
          <span style={textStyle(isPhone ? 24 : 28, 600, big.config.header, 0.95)}>{big.label.toUpperCase()}</span>
          <span style={textStyle(isPhone ? 24 : 28, 600, big.config.header, 0.95)}>
            {durationText(p.currentStatusDuration)}
          </span>
        </div>
        <div style={{ height: 6 }} />
        <ChangeStatusCommentType2
          prefixColor={comment.text1}
          commentColor={comment.text2}
          iconColor={comment.icon}
          insets="0 14px 16px 14px"
          comment={p.comment}
          onTap={p.onCommentTap}
          iconSize={12}
        />
      </div>
      <div style={{ display: 'flex', gap: 8, marginTop: -4, position: 'relative' }}>
        {tileStatuses(p).map((status) => {
          // The strip starts 4 px above the card's lower edge. An unselected tile adds a margin of
          // 10 and so stands 6 px below the card. The selected one has no margin and is shifted
          // down by 1, so it overlaps the card by 3 px and hides its 2 px border there. The
          // strip's relative position makes it paint over the card.
          const selected = sameStatus(status, p.currentStatus);
          // The big configuration of the tile's own status, which carries the gradient pairs. It
          // is used only when the tile is selected; the small configuration supplies the flat
          // colours otherwise.
          const own = theme.getBigStatusConfigs().get(codeOf(status))!.config;
          const small = theme.getSmallStatusConfigsForTarnvel().get(codeOf(status))!;
          const r = radii.smallContainer;
          // Square upper corners let the tab run into the card. Its outline is the outer gradient
          // showing through a padding of 2 px at the sides and bottom; the top has no padding, so
          // no line separates tab and card. Both layers use this shape.
          const shape = selected ? `0 0 ${r}px ${r}px` : `${r}px`;
          const color = selected ? 0xffffffff : small.config.elementColor;
          return (
            <Tappable
              key={status.code}
              label={statusButtonName(status, small.label)}
              pressed={selected}
              onTap={() => tap(status)}
              style={{
                flex: '1 1 0%',
                minWidth: 0,
                transform: selected ? 'translateY(1px)' : undefined,
                padding: selected ? '0 2px 2px 2px' : 0,
                borderRadius: shape,
                background: selected
                  ? `linear-gradient(to bottom, ${colorToCss(own.elContainerBorder1)}, ${colorToCss(own.elContainerBorder2)})`
                  : undefined,
              }}
            >
              <div
                style={{
                  marginTop: selected ? 0 : 10,
                  borderRadius: shape,
                  background: selected
                    ? `linear-gradient(to bottom, ${colorToCss(own.elContainerBackground1)}, ${colorToCss(own.elContainerBackground2)})`
                    : colorToCss(small.config.containerBackground),
                  display: 'flex',
                  flexDirection: 'column',
                  alignItems: 'center',
                  paddingTop: (selected ? 6 : 0) + (isPhone ? 0 : 8) + 8,
                  paddingBottom: isPhone ? 10 : 18,
                }}
              >
                <SvgIcon path={statusIconPath(status)} size={isPhone ? 28 : 32} color={color} />
                <div style={{ height: isPhone ? 5 : 10 }} />
                <span
                  style={textStyle(
                    isPhone ? 16 : 18,
                    600,
                    selected ? 0xffffffff : small.config.header2,
                    0.7142857142857143,
                  )}
                >
                  {small.label}
                </span>
              </div>
            </Tappable>
          );
        })}
      </div>
    </div>
  );
}
