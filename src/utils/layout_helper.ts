import type { ScreenMetrics } from '../platform/screen_metrics_port';

/** Logical pixels per inch of the layout, the same on every device. */
const LOGICAL_PIXELS_PER_INCH = 160;

/**
 * Phone or tablet, portrait or landscape, from the window's logical size. Nothing is cached:
 * every call reads the metrics it is given. The diagonal does not depend on the orientation, so
 * turning the device never changes the layout class.
 */
export const LayoutHelper = {
  getScreenSizeInInches(metrics: ScreenMetrics): number {
    const width = metrics.width / LOGICAL_PIXELS_PER_INCH;
    const height = metrics.height / LOGICAL_PIXELS_PER_INCH;
    return Math.sqrt(width * width + height * height);
  },

  /** A diagonal under 7 inches is a phone. */
  isPhone(metrics: ScreenMetrics): boolean {
    return LayoutHelper.getScreenSizeInInches(metrics) < 7;
  },

  /** A square window is portrait. */
  isLandscape(metrics: ScreenMetrics): boolean {
    return metrics.height > 0 && metrics.width / metrics.height > 1;
  },

  isTabletLandscape(metrics: ScreenMetrics): boolean {
    return LayoutHelper.isLandscape(metrics) && !LayoutHelper.isPhone(metrics);
  },

  getSizeForLayout(
    metrics: ScreenMetrics,
    phoneLandscape: number,
    phonePortrait: number,
    tabletLandscape: number,
    tabletPortrait: number,
  ): number {
    const landscape = LayoutHelper.isLandscape(metrics);
    if (LayoutHelper.isPhone(metrics)) return landscape ? phoneLandscape : phonePortrait;
    return landscape ? tabletLandscape : tabletPortrait;
  },

  getSizeForLayoutAsDouble(
    metrics: ScreenMetrics,
    phoneLandscape: number,
    phonePortrait: number,
    tabletLandscape: number,
    tabletPortrait: number,
  ): number {
    return LayoutHelper.getSizeForLayout(metrics, phoneLandscape, phonePortrait, tabletLandscape, tabletPortrait);
  },

  /** Two columns in landscape, one in portrait, on phones and tablets alike. */
  getSizeForLayoutAsInt(metrics: ScreenMetrics): number {
    return Math.trunc(LayoutHelper.getSizeForLayout(metrics, 2, 1, 2, 1));
  },
};
