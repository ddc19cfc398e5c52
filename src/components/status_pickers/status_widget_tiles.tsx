/*
 * Draws the status pickers of brands 1, 6, 8, 9 and 10 from one small tile that comes in several
 * looks. Each picker derives the theme and the current status's big configuration from its inputs,
 * places a header and a comment row in a card, and adds the tiles inside or below it. Brands 1, 6
 * and 10 use the paired row, whose layout is first computed as plain data and then rendered; the
 * other two lay their tiles out directly. The paired tiles also report a tap on the current
 * status, while the others ignore it. No state is kept: taps go to the caller and the selection
 * follows currentStatus.
 */
import type { ReactNode } from 'react';
import { useAppProvider } from '../../providers/app_provider_scope';
import { colorToCss, type Color } from '../../theme/color';
import { StatusWidgetType1Theme } from '../../theme/status_widget_theme/status_widget_type1_theme';
import { StandardEvent } from '../../utils/standard_event';
import { textStyle } from '../kit_text';
import { SvgIcon } from '../svg_icon';
import { useLayout } from '../use_layout';
import { MIRLOWE_GRADIENT } from '../lock_screen/time_tracker_mirlowe_type';
import { ChangeStatusComment, ChangeStatusCommentType2 } from './comment_rows';
import {
  codeOf,
  durationText,
  sameStatus,
  statusIconPath,
  Tappable,
  tileStatuses,
  type Type1PickerInputs,
  statusButtonName,
} from './picker_common';

/**
 * The two pair looks are vertical tiles that differ only in the outline, box8 puts the icon beside
 * the label, and badge draws a round icon with the label under it.
 */
type TileLook = 'pair' | 'pairNoOutline' | 'box8' | 'badge';

/** One entry of the paired tile row: a tile with its flex, or a fixed gap. */
export type PairedRowEntry =
  | { kind: 'tile'; status: StandardEvent; flex: number; leftRadius: boolean; rightRadius: boolean }
  | { kind: 'gap'; width: number };

/**
 * Three equal groups, ON|YM, D|SB and OFF|PC: the flexes of each group add up to 2, the tiles of
 * a pair stand 4 apart with their facing corners at radius 4, the groups 8 apart.
 */
export function pairedTileRow(
  p: Pick<Type1PickerInputs, 'allowYardMoves' | 'allowPersonalUse' | 'hideDriving'>,
): PairedRowEntry[] {
  // Without the two flags a tile keeps the theme's radius on both sides.
  const tile = (status: StandardEvent, flex: number, leftRadius = false, rightRadius = false): PairedRowEntry => ({
    kind: 'tile',
    status,
    flex,
    leftRadius,
    rightRadius,
  });
  const gap = (width: number): PairedRowEntry => ({ kind: 'gap', width });
  // A lone status takes flex 2 in place of 1 + 1. With everything offered this gives ON 1, 4, YM
  // 1, 8, D 1, 4, SB 1, 8, OFF 1, 4, PC 1; with nothing optional, ON 2, 8, SB 2, 8, OFF 2. CSS
  // takes the fixed gaps off before sharing out the width, so a pair including its gap ends up 4
  // px wider than a lone tile.
  return [
    tile(StandardEvent.on, p.allowYardMoves ? 1 : 2, false, p.allowYardMoves),
    ...(p.allowYardMoves ? [gap(4), tile(StandardEvent.ym, 1, true)] : []),
    gap(8),
    ...(p.hideDriving ? [] : [tile(StandardEvent.d, 1), gap(4)]),
    tile(StandardEvent.sb, p.hideDriving ? 2 : 1),
    gap(8),
    tile(StandardEvent.off, p.allowPersonalUse ? 1 : 2, false, p.allowPersonalUse),
    ...(p.allowPersonalUse ? [gap(4), tile(StandardEvent.pc, 1, true)] : []),
  ];
}

/**
 * Works out colours, icon, label and tap handling once and then picks one of three layouts by
 * look. A change above the first branch therefore reaches all five pickers, one inside a branch
 * only those with that look.
 */
function SmallStatus({
  status,
  p,
  theme,
  look,
  leftRadius = false,
  rightRadius = false,
  tapSelected,
}: {
  status: StandardEvent;
  p: Type1PickerInputs;
  theme: StatusWidgetType1Theme;
  look: TileLook;
  /**
   * True narrows both left corners to 4; it does not switch a radius on. The badge and box8 looks
   * ignore it, as they do rightRadius.
   */
  leftRadius?: boolean;
  rightRadius?: boolean;
  /**
   * Whether a tap on the current status is passed on too. The paired row sets it; the pickers of
   * brands 8 and 9 do not.
   */
  tapSelected: boolean;
}) {
  const { isPhone } = useLayout();
  const selected = sameStatus(status, p.currentStatus);
  // Looked up by the tile's own status, for the colours it wears while selected. The entry is read
  // on each render, so the map needs one for every status shown, not just for the current one.
  const bigOwn = theme.getBigStatusConfigs().get(codeOf(status))!.config;
  const small = theme.getSmallStatusConfigs().get(codeOf(status))!;
  const s = small.config;
  const radius = theme.getBorderTheme(isPhone).smallContainer;
  const fill = colorToCss(selected ? bigOwn.elementContainerBackground : s.containerBackground);
  const iconColor = selected ? bigOwn.elementColor : s.elementColor;
  const labelColor = selected ? bigOwn.elementColor : s.header;
  const onTap = () => {
    // An unselected tile always reports its tap; tapSelected matters only for the current one.
    if (tapSelected || !selected) p.onStatusTap(status);
  };
  const icon = <SvgIcon path={statusIconPath(status)} size={isPhone ? 28 : 32} color={iconColor} />;
  const label = <span style={textStyle(isPhone ? 16 : 18, 600, labelColor, 0.7142857142857143)}>{small.label}</span>;
  // The round fill takes the selected colour, but the thin ring keeps the small configuration's
  // border colour in both states.
  if (look === 'badge') {
    return (
      <Tappable
        label={statusButtonName(status, small.label)}
        pressed={selected}
        onTap={onTap}
        style={{ flex: 1, alignItems: 'center', padding: '4px 0' }}
      >
        <span
          style={{
            display: 'flex',
            padding: 8,
            borderRadius: 100,
            background: fill,
            border: `1px solid ${colorToCss(s.containerBorder)}`,
            boxShadow: '0 0 20px 0 rgba(0, 0, 0, 0.06)',
          }}
        >
          {icon}
        </span>
        <div style={{ height: isPhone ? 8 : 12 }} />
        {label}
      </Tappable>
    );
  }
  // Selection shows in the outline as well: it changes from the container border colour to the
  // small configuration's element colour, as in the outlined pair look.
  if (look === 'box8') {
    return (
      <Tappable
        label={statusButtonName(status, small.label)}
        pressed={selected}
        onTap={onTap}
        style={{
          flex: 1,
          flexDirection: 'row',
          alignItems: 'center',
          justifyContent: 'center',
          gap: isPhone ? 8 : 12,
          padding: '4px 0',
          borderRadius: 8,
          background: fill,
          border: `1px solid ${colorToCss(selected ? s.elementColor : s.containerBorder)}`,
          boxShadow: '0 0 20px 0 rgba(0, 0, 0, 0.06)',
        }}
      >
        {icon}
        {label}
      </Tappable>
    );
  }
  // Whatever is neither badge nor box8 ends up here. Each value serves the upper and the lower
  // corner of its side: ON beside YM has rightRadius set, which gives radius, 4, 4, radius.
  const l = leftRadius ? 4 : radius;
  const r = rightRadius ? 4 : radius;
  return (
    <Tappable
      label={statusButtonName(status, small.label)}
      pressed={selected}
      onTap={onTap}
      style={{ flex: 1, marginTop: 10 }}
    >
      <div
        style={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          background: fill,
          border:
            look === 'pairNoOutline'
              ? undefined
              : `1px solid ${colorToCss(selected ? s.elementColor : s.containerBorder)}`,
          borderRadius: `${l}px ${r}px ${r}px ${l}px`,
          boxShadow: '0 0 20px 0 rgba(0, 0, 0, 0.04)',
          paddingTop: isPhone ? 13 : 16,
          paddingBottom: isPhone ? 10 : 16,
        }}
      >
        {icon}
        <div style={{ height: isPhone ? 9 : 12 }} />
        {label}
      </div>
    </Tappable>
  );
}

/**
 * Turns the entries into flex children. Gaps refuse to grow or shrink, and tiles get a zero basis
 * so that their weights alone set the widths. A tile's key is its status code, which keeps it
 * mounted when flags add or remove neighbours; a gap has no identity of its own, so its position
 * must do.
 */
function PairedRow({ p, theme, look }: { p: Type1PickerInputs; theme: StatusWidgetType1Theme; look: TileLook }) {
  return (
    <div style={{ display: 'flex' }}>
      {pairedTileRow(p).map((e, i) =>
        e.kind === 'gap' ? (
          <div key={`g${i}`} style={{ width: e.width, flex: 'none' }} />
        ) : (
          <div key={e.status.code} style={{ flex: `${e.flex} 1 0%`, minWidth: 0, display: 'flex' }}>
            <SmallStatus
              status={e.status}
              p={p}
              theme={theme}
              look={look}
              leftRadius={e.leftRadius}
              rightRadius={e.rightRadius}
              tapSelected
            />
          </div>
        ),
      )}
    </div>
  );
}

/**
 * Must be called at the top of a component, since it uses a hook. It resolves the configuration of
 * the current status, which needs an entry in the map because the exclamation mark checks nothing
 * at run time.
 */
function useTiles(p: Type1PickerInputs) {
  const { isPhone } = useLayout();
  const theme = StatusWidgetType1Theme.fromUiSettings(p.uiSettings);
  const big = theme.getBigStatusConfigs().get(codeOf(p.currentStatus))!;
  return { isPhone, theme, big, radii: theme.getBorderTheme(isPhone) };
}

/**
 * Label on the left and duration on the right, both in the same colour. The default for color
 * reads big, which works because it stands earlier in the same destructuring pattern.
 */
function Header({
  p,
  big,
  small,
  color = big.config.header,
}: {
  p: Type1PickerInputs;
  /**
   * Derived from what useTiles returns, so the type follows the theme without a separate import.
   */
  big: ReturnType<typeof useTiles>['big'];
  small: boolean;
  color?: Color;
}) {
  const { isPhone } = useLayout();
  const label = small ? (isPhone ? 24 : 28) : isPhone ? 24 : 28;
  // The flag affects only the duration: 24 or 28 at weight 600 when small, 30 or 38 at weight 700
  // otherwise. The label has the same sizes in both cases.
  const dur = small ? (isPhone ? 24 : 28) : isPhone ? 30 : 38;
  return (
    <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', gap: 8 }}>
      <span style={textStyle(label, 600, color, 0.95)}>{big.label.toUpperCase()}</span>
      <span style={textStyle(dur, small ? 600 : 700, color, 0.95)}>{durationText(p.currentStatusDuration)}</span>
    </div>
  );
}

/**
 * The radius is passed in rather than looked up, so the card needs neither the theme nor the
 * layout hook.
 */
function ThemedCard({
  big,
  radius,
  children,
}: {
  big: ReturnType<typeof useTiles>['big'];
  radius: number;
  children: ReactNode;
}) {
  return (
    <div
      style={{
        padding: 14,
        background: colorToCss(big.config.containerBackground),
        border: `1px solid ${colorToCss(big.config.containerBorder)}`,
        borderRadius: radius,
      }}
    >
      {children}
    </div>
  );
}

/** The picker of brand 6: the card with its comment row and the paired tile row inside it. */
export function StatusWidget11(p: Type1PickerInputs) {
  // The paired tiles bring their own top margin of 10, so no spacer is needed between the comment
  // and the row.
  const { isPhone, theme, big, radii } = useTiles(p);
  return (
    <ThemedCard big={big} radius={radii.bigContainer}>
      <Header p={p} big={big} small={false} />
      <div style={{ height: isPhone ? 8 : 12 }} />
      <ChangeStatusComment
        config={big.config.statusComment}
        borderTheme={radii}
        comment={p.comment}
        onTap={p.onCommentTap}
        showEditButton
        maxLines={1}
        showInlineEditIcon={false}
      />
      <PairedRow p={p} theme={theme} look="pair" />
    </ThemedCard>
  );
}

/** The picker of brand 1: the card with the current status's icon, the tiles under it. */
export function StatusWidget9(p: Type1PickerInputs) {
  // The tile row lies outside the card here. Its wrapper moves up by 4 and the tiles have a top
  // margin of 10, which leaves 6 px between the card and the tiles.
  const { isPhone, theme, big, radii } = useTiles(p);
  const comment = big.config.statusComment;
  return (
    <div style={{ display: 'flex', flexDirection: 'column' }}>
      <ThemedCard big={big} radius={radii.bigContainer}>
        <div style={{ display: 'flex', alignItems: 'flex-end', gap: 8 }}>
          <span
            style={{
              display: 'flex',
              padding: 10,
              borderRadius: radii.smallContainer,
              background: colorToCss(big.config.elementContainerBackground),
            }}
          >
            <SvgIcon path={statusIconPath(p.currentStatus)} size={isPhone ? 32 : 36} color={big.config.elementColor} />
          </span>
          <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
            <Header p={p} big={big} small />
            <ChangeStatusCommentType2
              prefixColor={comment.text}
              commentColor={comment.text}
              iconColor={comment.icon}
              comment={p.comment}
              onTap={p.onCommentTap}
              iconSize={16}
            />
          </div>
        </div>
      </ThemedCard>
      <div style={{ marginTop: -4, position: 'relative' }}>
        <PairedRow p={p} theme={theme} look="pair" />
      </div>
    </div>
  );
}

/** The picker of brand 10: a fixed blue gradient card with the tiles inside it. */
export function StatusWidgetMirlowe(p: Type1PickerInputs) {
  // The mode comes from the provider, while the colours come from uiSettings in the inputs. The
  // two have to belong to the same mode, or the texts would not suit the gradient.
  const dark = useAppProvider().isDark;
  // The card's background is the gradient, but the settings still supply the radius, the comment
  // icon's colour and the tiles.
  const { isPhone, theme, big, radii } = useTiles(p);
  const comment = big.config.statusComment;
  // The light settings colour these texts for a light card; on the deep blue of the light
  // gradient they would not be read, so they go white there, as on the lock screen's gauge.
  const text = dark ? null : 0xffffffff;
  return (
    <div
      style={{
        padding: 14,
        background: dark ? MIRLOWE_GRADIENT.dark : MIRLOWE_GRADIENT.light,
        borderRadius: radii.bigContainer,
        boxShadow: '0 2px 20px 0 rgba(0, 0, 0, 0.098)',
      }}
    >
      <Header p={p} big={big} small color={text ?? big.config.header} />
      <div style={{ height: 10 }} />
      <ChangeStatusCommentType2
        prefixColor={text ?? comment.text}
        commentColor={text ?? comment.text}
        iconColor={comment.icon}
        comment={p.comment}
        onTap={p.onCommentTap}
        iconSize={16}
      />
      <div style={{ height: isPhone ? 14 : 36 }} />
      <PairedRow p={p} theme={theme} look="pairNoOutline" />
    </div>
  );
}

/** The picker of brand 8: the card with two rows of tiles, icon beside label. */
export function StatusWidget13(p: Type1PickerInputs) {
  const { isPhone, theme, big, radii } = useTiles(p);
  // The tiles ignore a tap on the current status and pass any other on.
  const tile = (s: StandardEvent) => (
    <SmallStatus key={s.code} status={s} p={p} theme={theme} look="box8" tapSelected={false} />
  );
  // The rows are separate flex boxes, so a missing status widens only its own row. Without YM and
  // D, ON fills the upper row alone while SB and OFF still share the lower one.
  return (
    <ThemedCard big={big} radius={radii.bigContainer}>
      <Header p={p} big={big} small={false} />
      <div style={{ height: isPhone ? 8 : 12 }} />
      <ChangeStatusComment
        config={big.config.statusComment}
        borderTheme={radii}
        comment={p.comment}
        onTap={p.onCommentTap}
        showEditButton
        maxLines={1}
        showInlineEditIcon={false}
      />
      <div style={{ height: 12 }} />
      <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
        <div style={{ display: 'flex', gap: 8 }}>
          {tile(StandardEvent.on)}
          {p.allowYardMoves && tile(StandardEvent.ym)}
          {!p.hideDriving && tile(StandardEvent.d)}
        </div>
        <div style={{ display: 'flex', gap: 8 }}>
          {tile(StandardEvent.sb)}
          {tile(StandardEvent.off)}
          {p.allowPersonalUse && tile(StandardEvent.pc)}
        </div>
      </div>
    </ThemedCard>
  );
}

/** The picker of brand 9: the card with one row of round icon badges. */
export function StatusWidget14(p: Type1PickerInputs) {
  // Unlike brands 6 and 8, this one asks the comment row for an inline edit icon in place of the
  // edit button. Which badges appear, and in which order, is left to tileStatuses, so the flags
  // are not tested here.
  const { isPhone, theme, big, radii } = useTiles(p);
  return (
    <ThemedCard big={big} radius={radii.bigContainer}>
      <Header p={p} big={big} small={false} />
      <div style={{ height: isPhone ? 8 : 12 }} />
      <ChangeStatusComment
        config={big.config.statusComment}
        borderTheme={radii}
        comment={p.comment}
        onTap={p.onCommentTap}
        showEditButton={false}
        maxLines={1}
        showInlineEditIcon
      />
      <div style={{ height: 12 }} />
      <div style={{ display: 'flex', gap: 8 }}>
        {tileStatuses(p).map((s) => (
          <SmallStatus key={s.code} status={s} p={p} theme={theme} look="badge" tapSelected={false} />
        ))}
      </div>
    </ThemedCard>
  );
}
