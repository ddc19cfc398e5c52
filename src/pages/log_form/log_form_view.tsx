import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { HeldFields } from '../../components/fields/held_fields';
import { CertifyText } from '../../components/certification/certify_text';
import { SignatureCanvas } from '../../components/certification/signature_canvas';
import { AnimatedDialogs } from '../../components/dialogs/animated_dialogs';
import { ChooseValueField } from '../../components/fields/choosers';
import { CustomFormField } from '../../components/fields/form_fields';
import { Loading } from '../../components/frame/loading';
import { PageHeaderWithSave } from '../../components/frame/page_header';
import { KitMotion } from '../../components/kit_motion';
import { SvgIcon } from '../../components/svg_icon';
import { useKitLook } from '../../components/use_kit';
import { globalStateProvider } from '../../providers/global_state_notifier';
import type { TextController } from '../../providers/value_notifier';
import { ToastService } from '../../services/toast_service';
import { colorToCss } from '../../theme/color';
import { AppIcons } from '../../utils/app_icons';
import { LayoutHelper } from '../../utils/layout_helper';
import { Logger } from '../../utils/logger';
import { TimeHelper } from '../../utils/time_helper';
import { useMounted, useTextBinding } from '../page_hooks';
import { CoDriverDialog } from './co_driver_dialog';
import { coDriverName, previousDayForRestore } from './form_rules';
import type { LogFormState, LogFormViewModel } from './log_form_view_model';

export const LOAD_FAILED = 'An unknown error occurred while loading form.';

/** "Profile Mar 19" for the day "2026/03/19". */
export function formTitle(logDate: string): string {
  const date = TimeHelper.parseLogDate(logDate);
  if (!date) return 'Profile -';
  const month = date.toLocaleString('en-US', { month: 'short', timeZone: 'UTC' });
  return `Profile ${month} ${String(date.getUTCDate()).padStart(2, '0')}`;
}

function restore(vm: LogFormViewModel, controller: TextController): void {
  const state = vm.data;
  if (!state) return;
  const found = previousDayForRestore(globalStateProvider.state.logDailies, vm.logDaily.logDate);
  if ('error' in found) {
    ToastService.error(found.error);
    return;
  }
  controller.text = controller === state.trailersController ? found.day.form.trailers : found.day.form.shippingDoc;
}

function RestoreButton({ field, onTap }: { field: string; onTap: () => void }) {
  const { theme } = useKitLook();
  return (
    <button
      type="button"
      aria-label={`Restore ${field} from the previous day`}
      onClick={onTap}
      style={{ width: 44, height: 44, margin: -10, border: 'none', background: 'none', padding: 0, display: 'grid', placeItems: 'center', cursor: 'pointer' }}
    >
      <SvgIcon path={AppIcons.restore} size={24 * 0.55} color={theme.colorThemeModeIconBase} />
    </button>
  );
}

function FormTextField(p: {
  vm: LogFormViewModel;
  label: string;
  controller: TextController;
  valid: boolean;
  flag: 'isTrailersValid' | 'isShippingDocValid';
  formatters: ReturnType<LogFormViewModel['getTrailersInputFormatters']>;
  action: 'next' | 'done';
}) {
  const { theme } = useKitLook();
  const binding = useTextBinding(p.controller, () => {
    if (!p.valid) p.vm.setValidationState({ [p.flag]: true });
  });
  return (
    <CustomFormField
      label={p.label}
      hint=""
      value={binding.value}
      onChanged={binding.onChanged}
      inputFormatters={p.formatters}
      textInputAction={p.action}
      textColor={theme.colorThemeModeTextStylizationMain}
      borderRadius={12}
      error={!p.valid}
      suffix={<RestoreButton field={p.label} onTap={() => restore(p.vm, p.controller)} />}
    />
  );
}

function CertificationDay({ text }: { text: string }) {
  const { theme, isPhone } = useKitLook();
  return (
    <div style={{ width: '100%', maxWidth: isPhone ? 500 : 600, margin: '0 auto 10px', display: 'flex', alignItems: 'center', gap: 8 }}>
      <SvgIcon path={AppIcons.calendar} size={24} color={theme.colorThemeModeIconBase} />
      <span style={{ fontSize: 16, fontWeight: 500, color: colorToCss(theme.colorThemeModeTextStylizationMain) }}>{text}</span>
    </div>
  );
}

function CertifyToggleableField({ vm, state }: { vm: LogFormViewModel; state: LogFormState }) {
  const { theme } = useKitLook();
  const open = state.isCertifyOpened;
  const motion = KitMotion.enabled();
  const owner = vm.signature();
  return (
    <div>
      <button
        type="button"
        aria-expanded={open}
        aria-label={open ? 'Certify: close the signature' : 'Certify: open the signature'}
        onClick={() => vm.certifyToggleClicked()}
        style={{
          width: '100%',
          height: 52,
          borderRadius: 12,
          boxSizing: 'border-box',
          padding: '0 14px',
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          background: colorToCss(theme.colorThemeModeMobileEldCardContainerBackground),
          border: `1px solid ${colorToCss(open ? theme.colorThemeModeIconIconAcctiv : theme.borderBase)}`,
          cursor: 'pointer',
          font: 'inherit',
        }}
      >
        <SvgIcon path={AppIcons.certified} size={24} color={theme.colorThemeModeIconIconAcctiv} />
        <span style={{ color: colorToCss(theme.colorThemeModeTextStylizationMain), fontSize: 16, fontWeight: 500 }}>Certify</span>
        <span style={{ flex: 1 }} />
        <span style={{ display: 'flex', transform: open ? 'rotate(180deg)' : 'none', transition: motion ? 'transform 200ms' : undefined }}>
          <SvgIcon path={AppIcons.chevronDown} size={24} color={theme.colorThemeModeIconBase} />
        </span>
      </button>
      {open ? (
        <div>
          <div style={{ height: 16 }} />
          <CertificationDay text={vm.getLogDailyDay(vm.logDaily)} />
          <SignatureCanvas owner={owner} />
          <div style={{ height: 40 }} />
          <CertifyText />
        </div>
      ) : null}
    </div>
  );
}

function FormPage({ vm, state, onBack }: { vm: LogFormViewModel; state: LogFormState; onBack: () => void }) {
  const { theme, isPhone } = useKitLook();
  const [saving, setSaving] = useState(false);
  const savingRef = useRef(false);
  const mounted = useMounted();
  const save = async () => {
    if (savingRef.current) return;
    savingRef.current = true;
    setSaving(true);
    try {
      await vm.saveOnTap();
    } finally {
      savingRef.current = false;
      if (mounted()) setSaving(false);
    }
  };
  const openCoDriver = () =>
    void AnimatedDialogs.showAnimatedDialog(
      () => <CoDriverDialog chosen={state.currentCoDriver} coDrivers={state.coDrivers} signedIn={globalStateProvider.state.driver} onSubmit={(d) => vm.changeCoDriver(d)} />,
      { label: 'Choose the co-driver' },
    );
  const name = coDriverName(state.currentCoDriver);
  return (
    <div style={{ padding: '0 20px', paddingTop: 'env(safe-area-inset-top, 0px)', boxSizing: 'border-box', display: 'flex', flexDirection: 'column', height: '100%' }}>
      <div style={{ height: 16, flex: 'none' }} />
      <PageHeaderWithSave title={formTitle(vm.logDaily.logDate)} isSaving={saving} onSave={() => void save()} onBack={onBack} />
      <div style={{ height: 32, flex: 'none' }} />
      <div className="kit-scroll" style={{ flex: 1, overflowY: 'auto', minHeight: 0 }}>
        {/* "Save" reads the form when it starts: what is changed while it sends would be lost. */}
        <HeldFields held={saving}>
          <FormTextField
            vm={vm}
            label="Trailers"
            controller={state.trailersController}
            valid={state.isTrailersValid}
            flag="isTrailersValid"
            formatters={vm.getTrailersInputFormatters()}
            action="next"
          />
          <div style={{ height: 20 }} />
          <FormTextField
            vm={vm}
            label="Shipping Document"
            controller={state.shippingDocController}
            valid={state.isShippingDocValid}
            flag="isShippingDocValid"
            formatters={vm.getShippingDocInputFormatters()}
            action="done"
          />
          <div style={{ height: 20 }} />
          <div style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
            <span style={{ color: colorToCss(theme.colorThemeModeTextStylizationInput), fontSize: isPhone ? 12 : 14 }}>Co-Driver</span>
            <ChooseValueField
              ariaLabel={`Co-Driver: ${name}`}
              onTap={openCoDriver}
              value={
                <span
                  style={{
                    fontSize: isPhone ? 16 : 18,
                    color: colorToCss(name === 'None' ? theme.colorThemeModeTextStylizationSecondary : theme.colorThemeModeTextStylizationMain),
                  }}
                >
                  {name}
                </span>
              }
            />
          </div>
          <div style={{ height: 24 }} />
          <CertifyToggleableField vm={vm} state={state} />
        </HeldFields>
        <div style={{ height: 72 }} />
      </div>
    </div>
  );
}

/** The daily form in its dialog: full screen, or floating on a tablet in landscape. */
export function LogFormView({ vm, onBack }: { vm: LogFormViewModel; onBack: () => void }) {
  const value = useSyncExternalStore(vm.subscribe, vm.getSnapshot);
  const { theme, metrics } = useKitLook();
  const floating = LayoutHelper.isTabletLandscape(metrics);
  useEffect(() => {
    if (value.kind !== 'error') return;
    ToastService.error(LOAD_FAILED);
    Logger.exception(value.error);
  }, [value]);
  if (value.kind === 'error') return null;
  const frame = floating
    ? { width: `calc(100vw - 80px)`, height: `calc(100vh - 48px)`, borderRadius: 16 }
    : { width: '100vw', height: '100vh', borderRadius: 0 };
  return (
    <div style={{ ...frame, boxSizing: 'border-box', overflow: 'hidden', background: colorToCss(theme.mobileEldBodyColor1) }}>
      {value.kind === 'loading' ? <Loading /> : <FormPage vm={vm} state={value.state} onBack={onBack} />}
    </div>
  );
}
