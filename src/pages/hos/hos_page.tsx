import { useEffect, useRef, useState } from 'react';
import { ProfileCardNavigationScope, type ProfileCardNavigation } from '../../components/profile/profile_navigation';
import type { Clock } from '../../platform/clock';
import type { EldDataSource } from '../../hos/hos_dependencies';
import { HosDialogLayer } from './hos_dialog_presenter';
import { HosView, type DayRowScroller } from './hos_view';
import { HosViewModel } from '../../hos/hos_view_model';
import { HosDialogHooks, type HosNavigation, type HosRemedies } from './view/hos_dialog_hooks';
import type { LockScreenDeps } from './view/lock_screen_model';
import type { QuickCertifyDeps } from './view/quick_certify_model';

/** What the app shell gives the HOS page: the unit's live data, navigation and the phone's remedies. */
export interface HosPageEnvironment {
  eldData: EldDataSource;
  navigation: HosNavigation;
  remedies: HosRemedies;
  clock: Clock;
  lockScreenDeps(): LockScreenDeps;
  quickCertifyDeps(engine: HosViewModel): QuickCertifyDeps;
  /** Makes the engine; the shell's default builds it over the service locator. */
  createEngine?: () => HosViewModel;
  /** Where the day's profile card leads (its form and the certification page). */
  profileNavigation: ProfileCardNavigation;
  /** Called with the engine once it exists, so other tabs can reach it. */
  onEngine?: (engine: HosViewModel | null) => void;
}

interface PageParts {
  engine: HosViewModel;
  hooks: HosDialogHooks;
  dayRow: DayRowLink;
}

/** Forwards the engine's scroll requests to the day row once it is on screen. */
export class DayRowLink implements DayRowScroller {
  target: DayRowScroller | null = null;

  scrollToIndex(index: number): void {
    this.target?.scrollToIndex(index);
  }
}

/**
 * The HOS tab. It owns one engine for its life: the callbacks go in before the engine starts,
 * and the engine is disposed when the page leaves (a second dispose is a no-op).
 */
export function HosPage({ env }: { env: HosPageEnvironment }) {
  const [parts] = useState<PageParts>(() => {
    const engine = env.createEngine?.() ?? new HosViewModel();
    const dayRow = new DayRowLink();
    const layer = new HosDialogLayer({
      engine,
      clock: env.clock,
      lockScreenDeps: () => env.lockScreenDeps(),
      quickCertifyDeps: () => env.quickCertifyDeps(engine),
      push: (route) => env.navigation.push(route),
    });
    const hooks = new HosDialogHooks(engine, layer, env.navigation, env.remedies, dayRow);
    layer.hooks = hooks;
    hooks.install();
    return { engine, hooks, dayRow };
  });

  const lifecycle = useRef<{ started: boolean; pendingDispose: ReturnType<typeof setTimeout> | null }>({
    started: false,
    pendingDispose: null,
  });
  useEffect(() => {
    const { engine, hooks } = parts;
    const life = lifecycle.current;
    // A remount straight after an unmount (React's development check) keeps the running engine.
    if (life.pendingDispose !== null) {
      clearTimeout(life.pendingDispose);
      life.pendingDispose = null;
    } else if (!life.started) {
      life.started = true;
      env.onEngine?.(engine);
      void engine.init(env.eldData);
    }
    return () => {
      life.pendingDispose = setTimeout(() => {
        life.pendingDispose = null;
        env.onEngine?.(null);
        hooks.dispose();
        engine.dispose();
      }, 0);
    };
    // The page keeps one engine for its whole life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <ProfileCardNavigationScope navigation={env.profileNavigation}>
      <HosView engine={parts.engine} hooks={parts.hooks} dayRow={parts.dayRow} />
    </ProfileCardNavigationScope>
  );
}
