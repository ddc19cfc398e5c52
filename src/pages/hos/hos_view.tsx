import { traitsOf } from '../../theme/brand_traits';
import { useEffect, useRef, useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import { HoursRemainingWidgetInterface, StatusWidgetInterface } from '../../components/brand_element_factories';
import { SvgIcon } from '../../components/svg_icon';
import { LiveAnnouncer } from '../../components/announcer/live_announcer';
import { VisuallyHidden } from '../../components/announcer/visually_hidden';
import { hitArea } from '../../components/hit_area';
import { Graph } from '../../components/graph/graph';
import { GraphContainerWidget } from '../../components/graph/graph_container_widget';
import { configuredBorderTheme, configuredBrand } from '../../components/kit_services';
import { textStyle } from '../../components/kit_text';
import { useKitLook } from '../../components/use_kit';
import { globalStateProvider } from '../../providers/global_state_notifier';
import { colorToCss } from '../../theme/color';
import { GraphWidgetTheme, type GraphDateCard } from '../../theme/graph_widget_theme';
import { AppIcons } from '../../utils/app_icons';
import { StandardEvent } from '../../utils/standard_event';
import { todayInZone } from '../../hos/event_storage';
import { lkdDrivingDataStateProvider } from '../../hos/engine_providers';
import type { HosViewModel } from '../../hos/hos_view_model';
import type { HosDialogHooks } from './view/hos_dialog_hooks';
import {
  type DateCardKind,
  type DayBlock,
  dayBlocks,
  daysNav,
  dayTagType,
  scrollTargetFor,
  sortNewestFirst,
  swipeTarget,
} from './view/day_list';
import { currentStatusComment, pickStatus } from './view/hos_page_state';
import {
  bannerHasBorder,
  bannerToastType,
  bluetoothIndicatorStatus,
  hosServiceBanners,
  isOnlyVinInvalid,
  locationIndicatorStatus,
} from './view/service_banners';
import { hosViolationBanners } from './view/violation_banners';
import { MessageBanner } from '../../components/frame/message_banner';
import { Loading } from '../../components/frame/loading';
import { TAB_BAR_SCROLL_PADDING } from '../../components/frame/small_frame_parts';
import { IndicatorIcon, IndicatorStatus } from '../../components/indicators/indicator';
import { CustomTagWidget } from '../../components/tags/custom_tag_widget';
import { TagSizeEnum, TagStatusEnum } from '../../components/tags/tag_widget_theme';
import { IndicatorButton, ServiceBannerView } from './widgets/hos_notices';
import { ProfileInfoWidget } from '../../components/profile/profile_widgets';

export interface HosViewProps {
  engine: HosViewModel;
  hooks: HosDialogHooks;
}

/** Gives the view's day row to the hooks, which scroll it for the engine. */
export interface DayRowScroller {
  scrollToIndex(index: number): void;
}

function linkScroller(link: { target: DayRowScroller | null }, scroller: DayRowScroller | null): void {
  link.target = scroller;
}

function useNotifier(n: { subscribe: (l: () => void) => () => void; getSnapshot: () => unknown }): void {
  useSyncExternalStore(n.subscribe, n.getSnapshot, n.getSnapshot);
}

/** Says each change of the duty status aloud; the status the tab opens with is not a change. */
function useStatusAnnouncement(code: string, loading: boolean): void {
  const last = useRef<string | null>(null);
  useEffect(() => {
    if (loading || code === '') return;
    const before = last.current;
    last.current = code;
    if (before === null || before === code) return;
    const status = StandardEvent.fromCodeWithNull(code);
    LiveAnnouncer.polite(`Status changed to ${status?.displayName ?? code}`);
  }, [code, loading]);
}

/** The HOS tab: who drives what, the services, the duty status with its clocks and the days. */
export function HosView({ engine, hooks, dayRow }: HosViewProps & { dayRow?: { target: DayRowScroller | null } }) {
  useNotifier(engine);
  useStatusAnnouncement(engine.currentStatus.code, engine.isLoading);
  const look = useKitLook();
  const { theme, isPhone } = look;
  const background = colorToCss(theme.mobileEldBodyColor2);
  // The tab page is as high as the screen; the HOS page scrolls inside it.
  const page: CSSProperties = {
    height: '100%',
    overflowY: 'auto',
    boxSizing: 'border-box',
    background,
    padding: '8px 8px 70px',
    // A control the keyboard reaches is scrolled into view clear of the tab bar laid over the page's foot.
    scrollPaddingBottom: TAB_BAR_SCROLL_PADDING,
    color: colorToCss(theme.colorThemeModeTextStylizationMain),
  };
  if (engine.isLoading) {
    return (
      <main aria-label="Hours of service" aria-busy="true">
        <Loading />
      </main>
    );
  }
  return (
    <main aria-label="Hours of service" style={page}>
      <div style={{ padding: 10, display: 'flex', flexDirection: 'column' }}>
        <StatusesCard engine={engine} hooks={hooks} />
        <div style={{ height: 12 }} />
        {engine.currentLogDaily &&
          ProfileInfoWidget.column(engine.currentLogDaily, () => engine.findDatesWithProblems())}
        <div style={{ height: 12 }} />
        <DayCard engine={engine} />
        <div style={{ height: 10 }} />
        <DayRow engine={engine} isPhone={isPhone} scroller={dayRow} />
      </div>
    </main>
  );
}

function CardFrame({ children }: { children: ReactNode }) {
  const { settings } = useKitLook();
  const brand = configuredBrand();
  const radius = configuredBorderTheme().borderRadiusContainerSm;
  if (traitsOf(brand).plainHosCard) return <section style={{ borderRadius: radius }}>{children}</section>;
  return (
    <section
      style={{
        borderRadius: radius,
        background: colorToCss(GraphWidgetTheme.fromUiSettings(settings).graph.backgroundColor),
        boxShadow: '0 4px 16px 0 rgba(0, 0, 0, 0.04)',
        padding: 10,
      }}
    >
      {children}
    </section>
  );
}

function StatusesCard({ engine, hooks }: HosViewProps) {
  const look = useKitLook();
  const tabletLandscape = !look.isPhone && look.isLandscape;
  const brand = configuredBrand();
  const settings = engine.driver.driverInfo.settings;
  const picker = StatusWidgetInterface.create({
    allowPersonalUse: settings.allowPersonalUse ?? false,
    allowYardMoves: settings.allowYardMoves ?? false,
    hideDriving: engine.isEldConnected,
    comment: currentStatusComment(engine),
    company: brand,
    currentStatus: StandardEvent.fromCode(engine.currentStatus.code),
    onCommentTap: () => void engine.updateCurrentStatusComment(),
    onStatusTap: (status) => void pickStatus(engine, status),
    currentStatusDuration: engine.currentStatusDuration,
    uiSettings: look.settings,
  });
  const hours = HoursRemainingWidgetInterface.create(engine.drivingMode, engine.restMode, brand);
  return (
    <CardFrame>
      <InfoHeader engine={engine} hooks={hooks} />
      {isOnlyVinInvalid(engine) ? <div style={{ height: 24 }} /> : <ServicesInfo engine={engine} hooks={hooks} />}
      {tabletLandscape ? (
        <>
          <div style={{ display: 'flex', alignItems: 'flex-start', gap: 32 }}>
            <div style={{ flex: 1, minWidth: 0 }}>{picker}</div>
            <div style={{ flex: 1, minWidth: 0 }}>{hours}</div>
          </div>
          <ViolationBanners engine={engine} />
        </>
      ) : (
        <>
          {picker}
          <div style={{ height: 20 }} />
          {hours}
          <ViolationBanners engine={engine} />
        </>
      )}
    </CardFrame>
  );
}

function InfoHeader({ engine, hooks }: HosViewProps) {
  const { theme } = useKitLook();
  const name = `${engine.driver.firstName} ${engine.driver.lastName}`;
  const ellipsis: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };
  const avatar =
    engine.driverAvatar !== '' && engine.isOnline ? (
      <img
        src={engine.driverAvatar}
        alt="Avatar"
        width={40}
        height={40}
        style={{ borderRadius: '50%', objectFit: 'cover' }}
      />
    ) : (
      <span
        style={{
          width: 40,
          height: 40,
          borderRadius: '50%',
          display: 'grid',
          placeItems: 'center',
          background: colorToCss(theme.borderBase),
        }}
      >
        <SvgIcon path={AppIcons.user} size={24} color={theme.colorThemeModeIconBase} label="Avatar" />
      </span>
    );
  return (
    <header style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 8 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 12, minWidth: 0, flex: 1 }}>
        {avatar}
        <div style={{ minWidth: 0 }}>
          <h1 style={{ ...textStyle(16, 600, theme.colorThemeModeTextStylizationMain), margin: 0, ...ellipsis }}>
            {name}
          </h1>
          <p style={{ ...textStyle(14, 400, theme.colorThemeModeTextStylizationSecondary), margin: 0, ...ellipsis }}>
            Vehicle: {engine.vehicle?.vehicleUnit ?? ''}
          </p>
        </div>
      </div>
      <ServiceState engine={engine} hooks={hooks} />
    </header>
  );
}

function ServiceState({ engine, hooks }: HosViewProps) {
  const { theme } = useKitLook();
  return (
    <div
      role="group"
      aria-label="Service state"
      style={{
        display: 'flex',
        gap: 6,
        padding: 4,
        background: colorToCss(theme.colorThemeModeMobileEldConectionStateContainerBackgroundColor),
        border: `1px solid ${colorToCss(theme.colorThemeModeMobileEldConectionStateContainerBorder)}`,
        borderRadius: configuredBorderTheme().borderRadiusContainerStateContainerElement,
      }}
    >
      {engine.logDailiesWithProblems.length > 0 && (
        <IndicatorButton
          icon={IndicatorIcon.warning}
          status={IndicatorStatus.error}
          label="Days with problems"
          onTap={() => void hooks.openProblemsDialog()}
        />
      )}
      <IndicatorButton
        icon={IndicatorIcon.location}
        status={locationIndicatorStatus(engine)}
        label="Location"
        onTap={() => void hooks.checkLocation()}
      />
      <IndicatorButton
        icon={IndicatorIcon.bluetooth}
        status={bluetoothIndicatorStatus(engine)}
        label="ELD connection"
        onTap={() => void hooks.checkBluetooth()}
      />
    </div>
  );
}

/** Two columns in landscape; an odd last banner takes the full width under the grid. */
function BannerGrid({
  children,
  isPhone,
  isLandscape,
}: {
  children: ReactNode[];
  isPhone: boolean;
  isLandscape: boolean;
}) {
  if (!isLandscape || children.length < 2) {
    return <div style={{ display: 'flex', flexDirection: 'column', gap: isPhone ? 10 : 20 }}>{children}</div>;
  }
  const odd = children.length % 2 === 1;
  const grid = odd ? children.slice(0, -1) : children;
  return (
    <div>
      <div
        style={{
          display: 'grid',
          gridTemplateColumns: '1fr 1fr',
          rowGap: isPhone ? 10 : 16,
          columnGap: isPhone ? 10 : 32,
        }}
      >
        {grid}
      </div>
      {odd && <div style={{ marginTop: isPhone ? 10 : 20 }}>{children.at(-1)}</div>}
    </div>
  );
}

function ServicesInfo({ engine, hooks }: HosViewProps) {
  const look = useKitLook();
  const brand = configuredBrand().index;
  const banners = hosServiceBanners(engine).map((b) => (
    <ServiceBannerView
      key={b.text}
      text={b.text}
      status={b.status}
      icon={b.icon}
      look={bannerToastType(brand)}
      border={bannerHasBorder(brand)}
      onTap={b.onTap ? () => void hooks.runBannerAction(b.onTap!) : undefined}
      onLongPress={b.onLongPress ? () => void hooks.runBannerAction(b.onLongPress!) : undefined}
    />
  ));
  const pad = look.isPhone ? 10 : 20;
  return (
    // A live region: a banner that comes up ("Offline Mode") is read out.
    <div role="region" aria-label="Service banners" aria-live="polite" style={{ padding: `${pad}px 0` }}>
      <BannerGrid isPhone={look.isPhone} isLandscape={look.isLandscape}>
        {banners}
      </BannerGrid>
    </div>
  );
}

function ViolationBanners({ engine }: { engine: HosViewModel }) {
  const look = useKitLook();
  const mode = useSyncExternalStore(
    lkdDrivingDataStateProvider.subscribe,
    lkdDrivingDataStateProvider.getSnapshot,
    lkdDrivingDataStateProvider.getSnapshot,
  );
  const banners = hosViolationBanners(mode, {
    statusCode: engine.currentStatus.code,
    selectedDay: engine.currentLogDaily,
    today: todayInZone(engine),
  }).map((b) => (
    <MessageBanner
      key={b.label}
      message={b.text}
      bannerType={b.kind}
      toastTypeEnum={bannerToastType(configuredBrand().index)}
    />
  ));
  if (banners.length === 0) return null;
  const wide = !look.isPhone || look.isLandscape;
  return (
    <div
      role="region"
      aria-label="Violation warnings"
      style={{ paddingTop: wide ? (look.isPhone ? 10 : 20) : 10, paddingBottom: wide ? (look.isPhone ? 10 : 15) : 0 }}
    >
      <BannerGrid isPhone={look.isPhone} isLandscape={wide}>
        {banners}
      </BannerGrid>
    </div>
  );
}

function DayCard({ engine }: { engine: HosViewModel }) {
  const look = useKitLook();
  const state = useSyncExternalStore(
    globalStateProvider.subscribe,
    globalStateProvider.getSnapshot,
    globalStateProvider.getSnapshot,
  );
  const nav = daysNav(engine.logDailies, engine.currentLogDaily);
  const day = engine.currentLogDaily;
  const startX = useRef<{ x: number; t: number } | null>(null);
  if (!nav || !day) return null;
  const g = GraphWidgetTheme.fromUiSettings(look.settings);
  const chevron = (which: 'previous' | 'next') => {
    const hidden = which === 'previous' ? nav.previousHidden : nav.nextHidden;
    const target = which === 'previous' ? nav.previousIndex : nav.nextIndex;
    return (
      <button
        type="button"
        aria-label={which === 'previous' ? 'Previous day' : 'Next day'}
        // Kept in the layout so the title stays centred, but out of reach while there is no such day.
        disabled={hidden}
        aria-hidden={hidden || undefined}
        onClick={() => void engine.selectGraphLogEvent(target)}
        {...hitArea()}
        style={{
          visibility: hidden ? 'hidden' : 'visible',
          padding: 2,
          display: 'grid',
          placeItems: 'center',
          background: colorToCss(g.calendar.buttonBackgroundColor),
          border: `1px solid ${colorToCss(g.calendar.buttonBorderColor)}`,
          borderRadius: g.borderRadius.calendarButtons,
          cursor: 'pointer',
        }}
      >
        <SvgIcon
          path={which === 'previous' ? AppIcons.chevronLeft : AppIcons.chevronRight}
          size={look.isPhone ? 24 : 32}
          color={g.calendar.buttonIconColor}
        />
      </button>
    );
  };
  return (
    <GraphContainerWidget>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          padding: '5px 7px',
          background: colorToCss(g.calendar.containerBackgroundColor),
          border: `1px solid ${colorToCss(g.calendar.containerBorderColor)}`,
          borderRadius: g.borderRadius.calendarContainer,
        }}
      >
        {chevron('previous')}
        <h2 style={{ ...textStyle(look.isPhone ? 16 : 20, 500, g.calendar.headerColor), margin: 0 }}>{nav.title}</h2>
        {chevron('next')}
      </div>
      <div style={{ height: 10 }} />
      <div
        onPointerDown={(e) => (startX.current = { x: e.clientX, t: e.timeStamp })}
        onPointerUp={(e) => {
          const start = startX.current;
          startX.current = null;
          if (!start || Math.abs(e.clientX - start.x) < 30) return;
          const velocity = (e.clientX - start.x) / Math.max(1, e.timeStamp - start.t);
          const target = swipeTarget(nav.index, velocity);
          if (target !== null) void engine.selectGraphLogEvent(target);
        }}
        style={{ touchAction: 'pan-y' }}
      >
        <Graph logEvents={state.logEvents} logDaily={day} timeZone={engine.timeZone} showViolations />
      </div>
      <div style={{ height: 10 }} />
    </GraphContainerWidget>
  );
}

function cardOf(g: GraphWidgetTheme, kind: DateCardKind): GraphDateCard {
  switch (kind) {
    case 'selectedError':
      return g.selectedErrorCard;
    case 'selectedSuccess':
      return g.selectedSuccessCard;
    case 'baseError':
      return g.baseErrorCard;
    case 'baseSuccess':
      return g.baseSuccessCard;
  }
}

function DayBlockView({ block, onTap, isPhone }: { block: DayBlock; onTap: () => void; isPhone: boolean }) {
  const look = useKitLook();
  const g = GraphWidgetTheme.fromUiSettings(look.settings);
  const card = cardOf(g, block.card);
  const red = block.hasProblems;
  const tagLook = dayTagType(configuredBrand().index);
  return (
    <button
      type="button"
      aria-pressed={block.isSelected}
      onClick={onTap}
      style={{
        flex: 'none',
        minWidth: (isPhone ? 110 : 140) - 10,
        marginLeft: 10,
        boxSizing: 'border-box',
        padding: 10,
        border: `2px solid ${colorToCss(card.borderColor)}`,
        background: colorToCss(card.backgroundColor),
        borderRadius: g.borderRadius.dateCardContainer,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
        gap: 6,
        cursor: 'pointer',
      }}
    >
      <span style={textStyle(18, 500, card.titleColor)}>{block.title}</span>
      <CustomTagWidget
        text={block.worked}
        size={TagSizeEnum.sm}
        status={red ? TagStatusEnum.red : TagStatusEnum.green}
        type={tagLook}
        svgPath={AppIcons.time}
      />
      {red ? <VisuallyHidden>needs attention</VisuallyHidden> : null}
    </button>
  );
}

function DayRow({
  engine,
  isPhone,
  scroller,
}: {
  engine: HosViewModel;
  isPhone: boolean;
  scroller?: { target: DayRowScroller | null };
}) {
  const list = useRef<HTMLDivElement>(null);
  const blocks = dayBlocks(sortNewestFirst([...engine.logDailies]), engine.currentLogDaily);
  useEffect(() => {
    if (!scroller) return;
    linkScroller(scroller, {
      scrollToIndex: (index) => {
        const el = list.current;
        if (!el) return;
        // The row runs from the right: offsets count from the newest end.
        const pixels = -el.scrollLeft;
        const target = scrollTargetFor(index, isPhone, {
          pixels,
          viewport: el.clientWidth,
          maxExtent: Math.max(0, el.scrollWidth - el.clientWidth),
        });
        if (target !== null) el.scrollTo({ left: -target, behavior: 'smooth' });
      },
    });
    return () => linkScroller(scroller, null);
  }, [scroller, isPhone]);
  return (
    <div
      ref={list}
      role="list"
      aria-label="Days"
      style={{
        height: isPhone ? 82 : 90,
        display: 'flex',
        flexDirection: 'row-reverse',
        overflowX: 'auto',
        overflowY: 'hidden',
        direction: 'ltr',
        scrollbarWidth: 'none',
      }}
    >
      {blocks.map((block) => (
        <div role="listitem" key={block.logDate} style={{ display: 'flex' }}>
          <DayBlockView block={block} isPhone={isPhone} onTap={() => void engine.selectGraphLogEvent(block.index)} />
        </div>
      ))}
    </div>
  );
}
