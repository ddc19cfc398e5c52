import AxeBuilder from '@axe-core/playwright';
import { expect, type Locator, type Page, type PageAssertionsToHaveScreenshotOptions } from '@playwright/test';

// The accessibility checks every screen's browser tests call: one rule set, and every rule left out
// with its reason, so that a new screen is held to the same bar as the old ones.

/** The rule sets the screens are held to: WCAG 2.2 A and AA, and axe's best practices. */
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'];

/**
 * Rules not run, each with the reason. Rules of moderate or minor weight run but do not fail a
 * test (see FAILING), so none of them needs to be left out here.
 */
const LEFT_OUT: Record<string, string> = {
  // The routes are full-screen sections that the shell shows one at a time; the page around them
  // is no document a reader moves through by landmarks.
  region: 'each route section is the whole screen; the shell draws no landmarks around them',
};

/** Violations of this weight fail a test; moderate and minor ones do not. */
const FAILING = new Set(['serious', 'critical']);

export interface AxeOptions {
  /** Only this part of the page (say, an open dialog). */
  include?: string;
  /** Parts left out, each with its reason at the call. */
  exclude?: string[];
}

/** Runs axe over the page as it is drawn now and fails on any serious or critical violation. */
export async function expectNoSeriousViolations(page: Page, where: string, options: AxeOptions = {}): Promise<void> {
  let builder = new AxeBuilder({ page }).withTags(TAGS).disableRules(Object.keys(LEFT_OUT));
  if (options.include) builder = builder.include(options.include);
  for (const part of options.exclude ?? []) builder = builder.exclude(part);
  const { violations } = await builder.analyze();
  const failing = violations
    .filter((v) => FAILING.has(v.impact ?? ''))
    .map(
      (v) =>
        `${v.id} (${v.impact}): ${v.help}\n${v.nodes.map((n) => `  ${n.target.join(' ')}: ${n.failureSummary ?? ''}`).join('\n')}`,
    );
  expect(failing, `axe on ${where}`).toEqual([]);
}

/**
 * A screen as a test opens it: held to the accessibility rules first, then compared with its
 * reference picture, so that every screen the suite draws is checked.
 */
export async function expectScreen(
  page: Page,
  name: string[],
  options: PageAssertionsToHaveScreenshotOptions = {},
  axe: AxeOptions = {},
): Promise<void> {
  await expectNoSeriousViolations(page, name.join('/'), axe);
  await expect(page).toHaveScreenshot(name, options);
}

/** The smallest tap area a control may have, in CSS pixels. */
export const MIN_TAP = 44;

/**
 * The controls inside `scope` whose tap area is under 44 x 44: a tap 22 px left, right, above or
 * below the control's centre must land on it. Hidden and disabled controls are skipped.
 */
export async function smallTapTargets(scope: Locator): Promise<string[]> {
  return scope.evaluate((root, min) => {
    const out: string[] = [];
    const controls = root.querySelectorAll<HTMLElement>(
      'button, a[href], input:not([type=hidden]), select, textarea, [role=button], [role=tab], [role=radio], [role=switch], [role=checkbox]',
    );
    const half = min / 2 - 0.5;
    for (const el of controls) {
      if ((el as HTMLButtonElement).disabled || el.closest('[inert], [aria-hidden=true]')) continue;
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0 || getComputedStyle(el).visibility === 'hidden') continue;
      // A field's tap area is the box it is drawn in.
      const target = (el.closest('[data-tap-area]') as HTMLElement | null) ?? el;
      const cx = r.left + r.width / 2;
      const cy = r.top + r.height / 2;
      const points = [
        [cx - half, cy],
        [cx + half, cy],
        [cx, cy - half],
        [cx, cy + half],
      ];
      const misses = points.filter(([x, y]) => {
        if (x! < 0 || y! < 0 || x! >= innerWidth || y! >= innerHeight) return false;
        const hit = document.elementFromPoint(x!, y!);
        return !hit || !(target.contains(hit) || hit.contains(target));
      });
      if (misses.length) {
        const name = el.getAttribute('aria-label') ?? el.textContent?.trim().slice(0, 40) ?? el.tagName;
        out.push(`${el.tagName.toLowerCase()} "${name}" ${Math.round(r.width)}x${Math.round(r.height)}`);
      }
    }
    return out;
  }, MIN_TAP);
}

/** What a walk through the page with the Tab key met: each stop's name, and each fault. */
export interface FocusWalk {
  stops: string[];
  problems: string[];
}

/**
 * Tabs through the page `steps` times. A stop is a fault when it shows no focus indicator (outline
 * and shadow unchanged from its unfocused look, on it or on the field box it is drawn in), lies
 * outside the viewport, or is covered by something else (a tab bar; a passing toast is not counted).
 */
export async function walkFocus(page: Page, steps: number): Promise<FocusWalk> {
  const walk: FocusWalk = { stops: [], problems: [] };
  for (let i = 0; i < steps; i++) {
    await page.keyboard.press('Tab');
    // A focused control is scrolled into view smoothly in some screens: wait until it stops moving
    // (on a slow machine the scroll outlasts any fixed pause).
    await page.evaluate(async () => {
      const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
      const where = () => {
        const r = document.activeElement?.getBoundingClientRect();
        return r ? `${r.top} ${r.left}` : '';
      };
      let last = where();
      for (let still = 0, i = 0; still < 3 && i < 120; i++) {
        await frame();
        const now = where();
        still = now === last ? still + 1 : 0;
        last = now;
      }
    });
    const stop = await page.evaluate(() => {
      const el = document.activeElement as HTMLElement | null;
      if (!el || el === document.body) return null;
      // A button inside a field (show the password) rings itself, not the field's box.
      const box = el.tagName === 'BUTTON' ? el : ((el.closest('[data-tap-area]') as HTMLElement | null) ?? el);
      const look = (e: HTMLElement) => {
        const s = getComputedStyle(e);
        return `${s.outlineStyle} ${s.outlineWidth} ${s.outlineColor} | ${s.boxShadow}`;
      };
      const focused = look(box);
      const name = (el.getAttribute('aria-label') ?? el.textContent?.trim().slice(0, 40)) || el.tagName;
      // Blurred and focused again without scrolling: the same element's unfocused look.
      el.blur();
      const unfocused = look(box);
      el.focus({ preventScroll: true });
      const r = el.getBoundingClientRect();
      const x = Math.min(Math.max(r.left + r.width / 2, 0), innerWidth - 1);
      const y = Math.min(Math.max(r.top + r.height / 2, 0), innerHeight - 1);
      const top = document.elementFromPoint(x, y);
      const inView = r.bottom > 0 && r.right > 0 && r.top < innerHeight && r.left < innerWidth;
      let problem: string | null = null;
      if (focused === unfocused) problem = `${name}: no focus indicator`;
      else if (!inView) problem = `${name}: outside the viewport`;
      // A toast passing over the control for its two seconds is not what this looks for.
      else if (!top || !(box.contains(top) || top.contains(box) || top.closest('[data-kit-overlay]')))
        problem = `${name}: covered by ${top?.tagName ?? 'nothing'}`;
      return { name, problem };
    });
    if (!stop) continue;
    walk.stops.push(stop.name);
    if (stop.problem) walk.problems.push(stop.problem);
  }
  return walk;
}

/** The kit's polite live region, where status changes are announced. */
export function politeAnnouncement(page: Page): Locator {
  return page.locator('#kit-live-polite');
}
