/*
 * Draws the status pickers of brands 2, 3, 4, 5, 7 and 11, which share one card, one kind of
 * status item and one theme. Each picker resolves the theme and the current status's big
 * configuration from its inputs, builds a panel with label, duration and comment, and sets it
 * beside or above the rows of items. An item colours itself from the current status when selected
 * and from its own small configuration otherwise, and reports a tap only when it is not selected.
 * The flags for driving, yard moves and personal use decide which items exist, and in the joined
 * layout also which corners are square. Nothing is stored here: a tap goes to the caller, and the
 * display follows the next inputs.
 */
import type { CSSProperties, ReactNode } from 'react';
import { colorToCss } from '../../theme/color';
import {
  StatusWidgetType1Theme,
  type StatusType1UIConfigBig,
  type StatusWidgetType1BorderTheme,
} from '../../theme/status_widget_theme/status_widget_type1_theme';
import { WhiteLabelCompany } from '../../theme/white_label_company';
import { AppIcons } from '../../utils/app_icons';
import { StandardEvent } from '../../utils/standard_event';
import { isConfiguredBrand } from '../kit_services';
import { textStyle } from '../kit_text';
import { SvgIcon } from '../svg_icon';
import { useLayout } from '../use_layout';
import { ChangeStatusComment } from './comment_rows';
import {
  codeOf,
  durationText,
  ITEM_SHADOW,
  sameStatus,
  statusIconPath,
  Tappable,
  type Type1PickerInputs,
  statusButtonName,
} from './picker_common';

/**
 * The order is that of the CSS border-radius shorthand, so an item can write the four values out
 * by index.
 */
type Radii4 = readonly [number, number, number, number]; // top-left, top-right, bottom-right, bottom-left

/**
 * Shared start of the three pickers. It calls a hook itself, so it has to run unconditionally at
 * the top of a component. The theme is built again from uiSettings on each render, so changed
 * settings show without any cache to clear.
 */
function useType1(p: Type1PickerInputs) {
  const { isPhone } = useLayout();
  const theme = StatusWidgetType1Theme.fromUiSettings(p.uiSettings);
  // The map is expected to hold each status that can be current; the exclamation mark only
  // silences the type, and a missing entry would fail when its config is read.
  const big = theme.getBigStatusConfigs().get(codeOf(p.currentStatus))!;
  return { isPhone, theme, big, radii: theme.getBorderTheme(isPhone) };
}

/** One selectable status of the row pickers: label, then the icon in its own box. */
function StatusItem({
  status,
  p,
  theme,
  variant,
  corners,
}: {
  status: StandardEvent;
  p: Type1PickerInputs;
  theme: StatusWidgetType1Theme;
  /**
   * Selects spacing and shadow: w7 goes without the shadow and the spacer above the label, while
   * w10 and w12 share one look and differ only in the corners passed in.
   */
  variant: 'w10' | 'w7' | 'w12';
  /**
   * Left out, all four corners take the theme's small container radius.
   */
  corners?: Radii4;
}) {
  const { isPhone } = useLayout();
  const radii = theme.getBorderTheme(isPhone);
  const selected = sameStatus(status, p.currentStatus);
  // Looked up by the current status, not by this item's. The values are used only when the item is
  // selected, and then the two are the same status.
  const big = theme.getBigStatusConfigs().get(codeOf(p.currentStatus))!.config;
  const small = theme.getSmallStatusConfigs().get(codeOf(status))!;
  const s = small.config;
  const r = corners ?? [radii.smallContainer, radii.smallContainer, radii.smallContainer, radii.smallContainer];
  const w7 = variant === 'w7';
  return (
    <Tappable
      label={statusButtonName(status, small.label)}
      pressed={selected}
      onTap={() => {
        // A tap on the current status is swallowed here, for all pickers built from this item.
        if (!selected) p.onStatusTap(status);
      }}
      style={{
        flex: 1,
        alignItems: 'center',
        background: colorToCss(selected ? big.elementContainerBackground : s.containerBackground),
        border: `1px solid ${colorToCss(selected ? big.containerBorder : s.containerBorder)}`,
        borderRadius: `${r[0]}px ${r[1]}px ${r[2]}px ${r[3]}px`,
        boxShadow: w7 ? undefined : ITEM_SHADOW,
        padding: `${isPhone ? 8 : 20}px 0 8px 0`,
      }}
    >
      {!w7 && <div style={{ height: isPhone ? 8 : 15 }} />}
      <span
        style={textStyle(
          w7 ? (isPhone ? 12 : 16) : isPhone ? 12 : 18,
          700,
          selected ? big.elementColor : s.header,
          12 / 17,
        )}
      >
        {small.label}
      </span>
      <div style={{ height: isPhone ? 8 : 15 }} />
      <span
        style={{
          display: 'flex',
          padding: isPhone ? 8 : 12,
          background: colorToCss(selected ? big.elementContainerBackground : s.elementContainerBackground),
          border: `1px solid ${colorToCss(selected ? big.elementContainerBorder : s.elementContainerBorder)}`,
          borderRadius: radii.smallBadge,
        }}
      >
        <SvgIcon
          path={statusIconPath(status)}
          size={isPhone ? 20 : 30}
          color={selected ? big.elementColor : s.elementColor}
          style={{ width: 24, height: w7 ? (isPhone ? 24 : 30) : isPhone ? 20 : 30 }}
        />
      </span>
    </Tappable>
  );
}

function Card({
  big,
  radii,
  padding,
  shadow,
  children,
}: {
  big: StatusType1UIConfigBig;
  radii: StatusWidgetType1BorderTheme;
  /**
   * In pixels on all four sides, and inside the border.
   */
  padding: number;
  shadow: boolean;
  children: ReactNode;
}) {
  return (
    <div
      style={{
        padding,
        background: colorToCss(big.config.containerBackground),
        border: `1px solid ${colorToCss(big.config.containerBorder)}`,
        borderRadius: radii.bigContainer,
        boxShadow: shadow ? ITEM_SHADOW : undefined,
      }}
    >
      {children}
    </div>
  );
}

/**
 * The passed style is spread last, so it can override the flex display and the gap as well as add
 * to them.
 */
function Row({ gap, children, style }: { gap: number; children: ReactNode; style?: CSSProperties }) {
  return <div style={{ display: 'flex', gap, ...style }}>{children}</div>;
}

/**
 * A basis of 0% with minWidth 0 makes the width follow the weight alone, so a long label cannot
 * widen its share. The wrapper is a flex box itself, which lets the item's own flex: 1 fill it.
 * The key is needed where the results are put into an array.
 */
function flexed(flex: number, node: ReactNode, key: string) {
  return (
    <div key={key} style={{ flex: `${flex} 1 0%`, minWidth: 0, display: 'flex' }}>
      {node}
    </div>
  );
}

export interface StatusWidget10Props extends Type1PickerInputs {
  /** Brands 4 and 5 show the current-status panel before the status rows, brand 3 after them. */
  currentStatusFirst: boolean;
}

/** The picker of brands 3, 4 and 5: two rows of statuses beside the current-status panel. */
export function StatusWidget10(p: StatusWidget10Props) {
  const { isPhone, theme, big, radii } = useType1(p);
  // A plain function that returns elements, not a component defined inside a component, so React
  // keeps the items mounted from one render to the next. The weights set the widths within a row:
  // D 2, ON 1 and YM 1 give D half of the space left after the gaps, and without YM it gets two
  // thirds.
  const item = (s: StandardEvent, flex: number) =>
    flexed(flex, <StatusItem status={s} p={p} theme={theme} variant="w10" />, s.code);
  const gap = isPhone ? 4 : 8;
  // Grid and panel fill their shares of the row: sized by their content, the panel's edit
  // button would cover the time and its comment would wrap inside a word.
  const grid = (
    <div style={{ flex: '1 1 0%', minWidth: 0, display: 'flex', flexDirection: 'column', gap }}>
      <Row gap={gap}>
        {!p.hideDriving && item(StandardEvent.d, 2)}
        {item(StandardEvent.on, 1)}
        {p.allowYardMoves && item(StandardEvent.ym, 1)}
      </Row>
      <Row gap={gap}>
        {item(StandardEvent.sb, 2)}
        {item(StandardEvent.off, 1)}
        {p.allowPersonalUse && item(StandardEvent.pc, 1)}
      </Row>
    </div>
  );
  // Changes more than the order. When true, the panel shows the label on top and the duration at
  // the bottom, and the comment brings its own edit button. When false, the two texts swap places
  // and the edit button sits in the panel's top right corner.
  const first = p.currentStatusFirst;
  const comment = big.config.statusComment;
  const label = big.label.toUpperCase();
  const duration = durationText(p.currentStatusDuration);
  // The stretching spacer pushes the last text to the bottom edge. In the variant with the corner
  // button, the comment keeps 40 px free on the right: the button measures 18 + 2 × 5 + 2 × 1 = 30
  // px on a phone and 36 px otherwise, so the text does not run under it.
  const panel = (
    <div
      style={{
        position: 'relative',
        flex: '1 1 0%',
        paddingLeft: 6,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
        height: '100%',
        boxSizing: 'border-box',
        minWidth: 0,
      }}
    >
      <span
        style={textStyle(first ? (isPhone ? 18 : 36) : isPhone ? 36 : 48, 500, big.config.watchColor, first ? 2 : 1)}
      >
        {first ? label : duration}
      </span>
      <div style={{ alignSelf: 'stretch', paddingRight: first ? 0 : 40 }}>
        <ChangeStatusComment
          config={comment}
          borderTheme={radii}
          insets="3px 0 0 0"
          comment={p.comment}
          onTap={p.onCommentTap}
          showEditButton={first}
          maxLines={2}
          showInlineEditIcon={false}
        />
      </div>
      <div style={{ flex: 1 }} />
      <span
        style={{
          ...textStyle(first ? (isPhone ? 36 : 48) : isPhone ? 24 : 36, 500, big.config.header),
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          maxWidth: '100%',
        }}
      >
        {first ? duration : label}
      </span>
      {!first && (
        <Tappable
          label="Edit comment"
          onTap={p.onCommentTap}
          style={{
            position: 'absolute',
            top: 0,
            right: 0,
            padding: 5,
            background: colorToCss(comment.iconBackground),
            border: `1px solid ${colorToCss(comment.iconBorder)}`,
            borderRadius: radii.bigCommentIcon,
          }}
        >
          <SvgIcon path={AppIcons.edit} size={isPhone ? 18 : 24} color={comment.icon} />
        </Tappable>
      )}
    </div>
  );
  // With the panel first the row is split 47 to 53 in favour of the grid; otherwise both sides get
  // the same weight. The keys differ by role, so each side keeps its identity within the array.
  return (
    <Card big={big} radii={radii} padding={isPhone ? 6 : 10} shadow>
      <Row gap={first ? (isPhone ? 12 : 16) : isPhone ? 8 : 12} style={{ alignItems: 'stretch' }}>
        {first
          ? [flexed(47, panel, 'panel'), flexed(53, grid, 'grid')]
          : [flexed(1, grid, 'grid'), flexed(1, panel, 'panel')]}
      </Row>
    </Card>
  );
}

/** The picker of brand 2: the current-status panel above one row of statuses. */
export function StatusWidget7(p: Type1PickerInputs) {
  // All items stand in one row with weight 1, in the order ON, YM, D, SB, OFF, PC. A status that
  // is not offered leaves no hole, because the others divide its space.
  const { isPhone, theme, big, radii } = useType1(p);
  return (
    <Card big={big} radii={radii} padding={12} shadow={false}>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
        <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
          <span style={textStyle(isPhone ? 24 : 36, 700, big.config.header)}>{big.label.toUpperCase()}</span>
          <span style={textStyle(isPhone ? 30 : 48, 700, big.config.watchColor)}>
            {durationText(p.currentStatusDuration)}
          </span>
        </div>
        <ChangeStatusComment
          config={big.config.statusComment}
          borderTheme={radii}
          insets="3px 0 0 0"
          comment={p.comment}
          onTap={p.onCommentTap}
          showEditButton
          maxLines={1}
          showInlineEditIcon={false}
        />
      </div>
      <div style={{ height: 13 }} />
      <Row gap={4}>
        {[
          StandardEvent.on,
          ...(p.allowYardMoves ? [StandardEvent.ym] : []),
          ...(p.hideDriving ? [] : [StandardEvent.d]),
          StandardEvent.sb,
          StandardEvent.off,
          ...(p.allowPersonalUse ? [StandardEvent.pc] : []),
        ].map((s) => flexed(1, <StatusItem status={s} p={p} theme={theme} variant="w7" />, s.code))}
      </Row>
    </Card>
  );
}

/**
 * Corners of the brand 7 and 11 items: the items of a row meet with square corners, so the two
 * rows read as one block.
 */
export function statusWidget12Corners(
  status: StandardEvent,
  r: number,
  p: { hideDriving: boolean; allowYardMoves: boolean; allowPersonalUse: boolean },
): Radii4 {
  // top-left, top-right, bottom-right, bottom-left
  let [tl, tr, br, bl] = [r, r, r, r];
  // Only corners facing the other row are squared: lower ones in the top row D, ON, YM and upper
  // ones in the bottom row SB, OFF, PC. Within a row, a corner is squared only on a side that has
  // a neighbour. With r 8, D shown and no YM, ON gets 8, 8, 8, 0. A code not listed keeps all four
  // corners round.
  switch (status.code) {
    case 'D':
      // Unconditional, because ON always follows D in the row.
      br = 0;
      break;
    case 'ON':
      // Without D, ON begins the row, and its lower left corner is an outer corner of the block.
      if (!p.hideDriving) bl = 0;
      if (p.allowYardMoves) br = 0;
      break;
    case 'YM':
      // YM has ON on its left and nothing on its right.
      bl = 0;
      break;
    case 'SB':
      // OFF is offered under all flags, so SB always has a neighbour on the right.
      tr = 0;
      break;
    case 'OFF':
      tl = 0;
      // With PC offered, OFF stands in the middle and loses both upper corners; without it, the
      // right one is the end of the row.
      if (p.allowPersonalUse) tr = 0;
      break;
    case 'PC':
      tl = 0;
      break;
  }
  return [tl, tr, br, bl];
}

/** The picker of brands 7 and 11: the current-status panel beside two joined rows of statuses. */
export function StatusWidget12(p: Type1PickerInputs) {
  const { isPhone, theme, big, radii } = useType1(p);
  // The full inputs also serve as the flags for the corners, so the corners and the items drawn
  // below follow the same three values.
  const item = (s: StandardEvent) =>
    flexed(
      1,
      <StatusItem
        status={s}
        p={p}
        theme={theme}
        variant="w12"
        corners={statusWidget12Corners(s, radii.smallContainer, p)}
      />,
      s.code,
    );
  const gap = isPhone ? 4 : 8;
  const comment = big.config.statusComment;
  // Asks for the configured brand rather than looking at the inputs. It affects nothing but the
  // side on which the edit badge hangs: right for this brand, left for the other one.
  const brisdane = isConfiguredBrand(WhiteLabelCompany.brisdane);
  const badgeOffset = brisdane
    ? isPhone
      ? { right: 0, bottom: -7 }
      : { right: -9, bottom: -10 }
    : isPhone
      ? { left: -6, bottom: -7 }
      : { left: -9, bottom: -10 };
  // With 3 px of padding and a 1 px border on each side, the badge is 16 px wide on a phone and 20
  // px otherwise. The bottom offsets of -7 and -10 thus let about half of it hang below the
  // comment box.
  const badgeIcon = isPhone ? 8 : 12;
  // A comment of nothing but white space counts as empty and drops the comment box together with
  // its badge. The badge is only a mark: it is hidden from assistive technology and lets pointer
  // events through to what lies beneath, so the comment row stays the one control.
  const panel = (
    <div
      style={{
        paddingLeft: 6,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
        height: '100%',
        boxSizing: 'border-box',
        minWidth: 0,
        width: '100%',
      }}
    >
      <span style={textStyle(isPhone ? 24 : 36, 500, big.config.watchColor, 2)}>{big.label.toUpperCase()}</span>
      {p.comment.trim() !== '' && (
        <div style={{ position: 'relative', alignSelf: 'stretch' }}>
          <ChangeStatusComment
            config={comment}
            borderTheme={radii}
            insets="3px 0 0 0"
            comment={p.comment}
            onTap={p.onCommentTap}
            showEditButton={false}
            maxLines={2}
            showInlineEditIcon={false}
          />
          <span
            aria-hidden
            style={{
              position: 'absolute',
              ...badgeOffset,
              display: 'flex',
              padding: 3,
              borderRadius: 100,
              background: colorToCss(comment.iconBackground),
              border: `1px solid ${colorToCss(comment.iconBorder)}`,
              pointerEvents: 'none',
            }}
          >
            <SvgIcon path={AppIcons.edit} size={badgeIcon} color={comment.icon} />
          </span>
        </div>
      )}
      <div style={{ flex: 1 }} />
      <span
        style={{
          ...textStyle(isPhone ? 36 : 48, 500, big.config.header),
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          maxWidth: '100%',
        }}
      >
        {durationText(p.currentStatusDuration)}
      </span>
    </div>
  );
  // Panel and grid have equal weights, and stretching makes them equally high, which gives the
  // panel's spacer room to push the duration down to the bottom.
  return (
    <Card big={big} radii={radii} padding={isPhone ? 6 : 10} shadow>
      <Row gap={isPhone ? 12 : 16} style={{ alignItems: 'stretch' }}>
        {flexed(1, panel, 'panel')}
        {flexed(
          1,
          <div style={{ display: 'flex', flexDirection: 'column', gap, width: '100%' }}>
            <Row gap={gap}>
              {!p.hideDriving && item(StandardEvent.d)}
              {item(StandardEvent.on)}
              {p.allowYardMoves && item(StandardEvent.ym)}
            </Row>
            <Row gap={gap}>
              {item(StandardEvent.sb)}
              {item(StandardEvent.off)}
              {p.allowPersonalUse && item(StandardEvent.pc)}
            </Row>
          </div>,
          'grid',
        )}
      </Row>
    </Card>
  );
}
