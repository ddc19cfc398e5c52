/*
 * Shows the signing screen for one day, as a route or as a full-screen dialog, both drawn by the
 * same view. The route argument is parsed into a day and a flag; the view builds a
 * LogCertifyViewModel, starts its `init` with the day and later disposes of it. "Save" hands the
 * day and the flag to the view model, which closes through the navigation object it was given: the
 * route pops the navigator, the dialog calls its own close function.
 */
import { HeldFields } from '../../components/fields/held_fields';
import { appCertificationDeps, type CertificationScreenDeps } from '../../components/certification/certification_deps';
import { CertifyText } from '../../components/certification/certify_text';
import { SignatureCanvas } from '../../components/certification/signature_canvas';
import { Button } from '../../components/buttons/button';
import { ButtonSizeEnum, ButtonThemeEnum, ButtonTypeEnum } from '../../components/buttons/button_theme';
import { Loading } from '../../components/frame/loading';
import { PageHeader } from '../../components/frame/page_header';
import { StatusBarShadow } from '../../components/frame/small_frame_parts';
import { useKitLook } from '../../components/use_kit';
import { LogDaily } from '../../models/log_daily';
import type { ScreenProps } from '../../routes/app_routes';
import { navigatorKey, safePop } from '../../routes/navigation';
import { colorToCss } from '../../theme/color';
import { usePageViewModel, useValue } from '../page_hooks';
import { LogCertifyViewModel, type LogCertifyNavigation } from './log_certify_view_model';
import { useState, useSyncExternalStore } from 'react';
import { useDialogClose } from '../../components/dialogs/animated_dialogs';

/** What "/certify" is pushed with: the day, or the day with the request to answer it when done. */
export type LogCertifyArgument = LogDaily | { logDaily: LogDaily; returnLogDaily: true };

/**
 * Narrows an untyped route argument to one shape, or gives null when it holds no day. A bare day
 * gives `returnLogDaily` false; `{ logDaily, returnLogDaily: true }` gives true, and a value other
 * than exactly true, such as 1, counts as false.
 */
export function certifyArgumentOf(argument: unknown): { logDaily: LogDaily; returnLogDaily: boolean } | null {
  if (argument instanceof LogDaily) return { logDaily: argument, returnLogDaily: false };
  // The instanceof test needs a real LogDaily: a plain object with the same fields, such as one
  // parsed from JSON, ends in null.
  if (typeof argument === 'object' && argument !== null && 'logDaily' in argument && argument.logDaily instanceof LogDaily) {
    return { logDaily: argument.logDaily, returnLogDaily: 'returnLogDaily' in argument && argument.returnLogDaily === true };
  }
  return null;
}

const appNavigation: LogCertifyNavigation = {
  close: (result) => {
    // The view model closes without a result after an ordinary save, and with a day when
    // `returnLogDaily` was asked for. The day has to go through `pop` to reach whoever pushed the
    // page.
    if (result === undefined) safePop();
    else navigatorKey.current?.pop(result);
  },
};

export function LogCertifyView(p: {
  logDaily: LogDaily;
  returnLogDaily: boolean;
  deps?: CertificationScreenDeps;
  navigation?: LogCertifyNavigation;
}) {
  const { theme, isDark } = useKitLook();
  // The three functions build, start and end the view model. `init` is not awaited, and `loading`
  // starts out true, so the loading view covers the time until the signature is ready.
  const vm = usePageViewModel(
    () => new LogCertifyViewModel(p.deps ?? appCertificationDeps(), p.navigation ?? appNavigation, isDark),
    (m) => void m.init(p.logDaily),
    (m) => m.dispose(),
  );
  // Three subscriptions are needed: the view model notifies when `owner` appears, but `loading`
  // and `saving` are notifiers of their own, and it does not repeat their changes.
  useSyncExternalStore(vm.subscribe, vm.getSnapshot);
  const loading = useValue(vm.loading);
  const saving = useValue(vm.saving);
  const background = colorToCss(theme.mobileEldBodyColor1);
  // `init` creates the owner before it looks for an earlier signature, so an owner can exist while
  // loading still runs. The second test also narrows `owner` to non-null for the canvas below.
  if (loading || !vm.owner) {
    return (
      <div style={{ background, minHeight: '100vh' }}>
        <Loading />
      </div>
    );
  }
  return (
    <div style={{ position: 'relative', background, minHeight: '100vh' }}>
      <StatusBarShadow color={theme.mobileEldBodyColor1} />
      <div
        style={{
          boxSizing: 'border-box',
          padding: '0 20px',
          paddingTop: 'env(safe-area-inset-top, 0px)',
          paddingBottom: 'env(safe-area-inset-bottom, 0px)',
          minHeight: '100vh',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <div style={{ flex: 1 }}>
          <div style={{ height: 20 }} />
          <PageHeader title="Certify" showBackButton onBack={() => safePop()} buttonTheme={ButtonThemeEnum.secondary} />
          <div style={{ height: 32 }} />
          {/* "Save" takes the signature when it starts: a stroke drawn while it sends would be lost. */}
          <HeldFields held={saving}>
            <SignatureCanvas owner={vm.owner} />
          </HeldFields>
          <div style={{ height: 20 }} />
        </div>
        <div style={{ height: 40 }} />
        <CertifyText />
        <div style={{ height: 24 }} />
        <Button
          text="Save"
          buttonSize={ButtonSizeEnum.md}
          buttonTheme={ButtonThemeEnum.primary}
          buttonType={ButtonTypeEnum.active}
          isLoading={saving}
          fullWidth
          onTap={() => void vm.onSavePress(p.logDaily, p.returnLogDaily)}
        />
        <div style={{ height: 32 }} />
      </div>
    </div>
  );
}

/**
 * The page over the dialogs that ask for it (the quick certification): a full-screen dialog that
 * answers the day when it closes.
 */
export function LogCertifyDialog({ logDaily }: { logDaily: LogDaily }) {
  const close = useDialogClose<LogDaily>();
  // Kept in state so that the view gets the same navigation object on each redraw.
  const [navigation] = useState<LogCertifyNavigation>(() => ({ close: (result) => close(result) }));
  // `returnLogDaily` is set here, so a save closes the dialog with a day whether the signing
  // succeeded or was refused.
  return (
    <div style={{ width: '100vw', height: '100vh', overflowY: 'auto' }}>
      <LogCertifyView logDaily={logDaily} returnLogDaily navigation={navigation} />
    </div>
  );
}

/** "/certify": signs one day; pushed with the day, or by the quick certification with the request to answer it. */
export default function LogCertifyPage({ argument }: ScreenProps) {
  const parsed = certifyArgumentOf(argument);
  // Without a day there is nothing to sign, so the route draws nothing.
  if (!parsed) return null;
  return <LogCertifyView logDaily={parsed.logDaily} returnLogDaily={parsed.returnLogDaily} />;
}
