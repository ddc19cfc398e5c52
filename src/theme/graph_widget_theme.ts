/*
 * Turns the flat settings record into the nested colours and radii used to draw the day graph, its
 * calendar and profile blocks and its date cards. The small classes are plain read-only groups,
 * and GraphWidgetTheme.fromUiSettings fills them in one pass, sending colours through
 * colorFromSetting and radii straight through. Nothing is kept between calls, so a theme reflects
 * the settings object it was given at that moment. Values are passed by position, which makes
 * argument order the main thing to watch when a field is added.
 */
import { colorFromSetting as c, type Color } from './color';
import type { UISettings } from './ui_settings';

export class GraphCalendarUIConfig {
  /**
   * All six parameters have the same type, so two swapped arguments would compile and show up just
   * as wrong colours.
   */
  constructor(
    readonly buttonBackgroundColor: Color,
    readonly buttonBorderColor: Color,
    readonly buttonIconColor: Color,
    readonly headerColor: Color,
    readonly containerBackgroundColor: Color,
    readonly containerBorderColor: Color,
  ) {}
}

/**
 * The block's own fill and outline come first, then the three colours of the icon inside it.
 */
export class GraphProfileUIConfig {
  constructor(
    readonly containerBackgroundColor: Color,
    readonly containerBorderColor: Color,
    readonly iconBackgroundColor: Color,
    readonly iconBorderColor: Color,
    readonly iconElementColor: Color,
  ) {}
}

/**
 * Fill and outline of the box around the graph; the grid inside it is coloured by
 * GraphLineUIConfig.
 */
export class GraphUIConfig {
  constructor(
    readonly backgroundColor: Color,
    readonly borderColor: Color,
  ) {}
}

export class GraphLineUIConfig {
  constructor(
    /** Every line of the grid. */
    readonly lineColor: Color,
    /** Hour labels. */
    readonly numbersColor: Color,
  ) {}
}

/** One duty-status row of the graph. */
export class GraphStatusUIConfig {
  /**
   * Title and time have separate colours, so a row's total can stand out from its name.
   */
  constructor(
    readonly titleColor: Color,
    readonly timeColor: Color,
    /** Segments, dashes and transition gradients of the row. */
    readonly lineColor: Color,
  ) {}
}

/**
 * One shape serves four states, base or selected crossed with success or error; the state is told
 * by the GraphWidgetTheme field that holds the card, not by the card itself.
 */
export class GraphDateCard {
  constructor(
    readonly backgroundColor: Color,
    readonly borderColor: Color,
    readonly titleColor: Color,
  ) {}
}

/**
 * Radii are used as the settings give them: no rounding, limit or unit is applied here.
 */
export class GraphBorderRadiusTheme {
  constructor(
    readonly graphContainer: number,
    readonly profileContainer: number,
    readonly profileButton: number,
    readonly calendarContainer: number,
    readonly calendarButtons: number,
    readonly dateCardContainer: number,
  ) {}
}

/** Colours and radii of the day graph and the cards around it, built afresh for each draw. */
export class GraphWidgetTheme {
  /**
   * The four status rows share one type and so do the four date cards. The compiler cannot catch
   * an exchange within either group, so a new row or card has to take the same position here and
   * in fromUiSettings.
   */
  constructor(
    readonly calendar: GraphCalendarUIConfig,
    readonly profile: GraphProfileUIConfig,
    readonly graph: GraphUIConfig,
    readonly line: GraphLineUIConfig,
    /** Off duty and personal conveyance. */
    readonly offStatus: GraphStatusUIConfig,
    /** On duty and yard move. */
    readonly onStatus: GraphStatusUIConfig,
    readonly sbStatus: GraphStatusUIConfig,
    readonly drStatus: GraphStatusUIConfig,
    readonly baseSuccessCard: GraphDateCard,
    readonly baseErrorCard: GraphDateCard,
    readonly selectedSuccessCard: GraphDateCard,
    readonly selectedErrorCard: GraphDateCard,
    readonly borderRadius: GraphBorderRadiusTheme,
  ) {}

  /**
   * Colours may arrive as signed integers: -1 becomes 0xffffffff, opaque white. Calling this twice
   * with the same settings gives equal but distinct objects.
   */
  static fromUiSettings(s: UISettings): GraphWidgetTheme {
    return new GraphWidgetTheme(
      new GraphCalendarUIConfig(
        c(s.graphWidgetCalendarButtonBackground),
        c(s.graphWidgetCalendarButtonBorder),
        c(s.graphWidgetCalendarButtonIcon),
        c(s.graphWidgetCalendarHeader),
        c(s.graphWidgetCalendarContainerBackground),
        c(s.graphWidgetCalendarContainerBorder),
      ),
      new GraphProfileUIConfig(
        c(s.graphWidgetProfileContainerBackground),
        // The profile block is outlined with the second border colour; the first one is unused.
        c(s.graphWidgetProfileContainerBorder2),
        c(s.graphWidgetProfileIconBk),
        c(s.graphWidgetProfileIconBorder),
        c(s.graphWidgetProfileIconElement),
      ),
      new GraphUIConfig(c(s.graphWidgetGraphContainerBackground), c(s.graphWidgetGraphContainerBorder)),
      new GraphLineUIConfig(c(s.graphWidgetGraphLine), c(s.graphWidgetGraphNumbers)),
      new GraphStatusUIConfig(
        c(s.graphWidgetGraphOffTitle),
        c(s.graphWidgetGraphOffTime),
        c(s.graphWidgetGraphOffLine),
      ),
      new GraphStatusUIConfig(c(s.graphWidgetGraphOnTitle), c(s.graphWidgetGraphOnTime), c(s.graphWidgetGraphOnLine)),
      new GraphStatusUIConfig(c(s.graphWidgetGraphSbTitle), c(s.graphWidgetGraphSbTime), c(s.graphWidgetGraphSbLine)),
      new GraphStatusUIConfig(c(s.graphWidgetGraphDrTitle), c(s.graphWidgetGraphDrTime), c(s.graphWidgetGraphDrLine)),
      new GraphDateCard(
        c(s.graphWidgetDateCardBaseSuccessBackground),
        c(s.graphWidgetDateCardBaseSuccessBorder),
        c(s.graphWidgetDateCardBaseSuccessTitle),
      ),
      // A day with problems keeps the plain card's fill and writes its title in its border colour.
      new GraphDateCard(
        c(s.graphWidgetDateCardBaseSuccessBackground),
        c(s.graphWidgetDateCardBaseErrorBorder),
        c(s.graphWidgetDateCardBaseErrorBorder),
      ),
      new GraphDateCard(
        c(s.graphWidgetDateCardSelectedSuccessBackground),
        c(s.graphWidgetDateCardSelectedSuccessBorder),
        c(s.graphWidgetDateCardSelectedSuccessTitle),
      ),
      new GraphDateCard(
        c(s.graphWidgetDateCardSelectedErrorBackground),
        c(s.graphWidgetDateCardSelectedErrorBorder),
        c(s.graphWidgetDateCardSelectedErrorTitle),
      ),
      new GraphBorderRadiusTheme(
        s.graphWidgetBorderRadiusGraphContainer,
        s.graphWidgetBorderRadiusProfileContainer,
        s.graphWidgetBorderRadiusProfileButton,
        s.graphWidgetBorderRadiusCalendarContainer,
        s.graphWidgetBorderRadiusCalendarButtons,
        s.graphWidgetBorderRadiusDateCardContainer,
      ),
    );
  }
}
