import { useEffect, useId, useMemo } from 'react';
import { Button, SecondaryButton } from '../../../components/buttons/button';
import { ButtonSizeEnum, ButtonThemeEnum, ButtonTypeEnum } from '../../../components/buttons/button_theme';
import { useDialogClose } from '../../../components/dialogs/animated_dialogs';
import { SvgIcon } from '../../../components/svg_icon';
import { useKitLook } from '../../../components/use_kit';
import type { TextController } from '../../../providers/value_notifier';
import { colorToCss } from '../../../theme/color';
import { AppIcons } from '../../../utils/app_icons';
import { SwitchCoDriverViewModel, type SwitchCoDriverProps, type SwitchDeps } from '../switch_co_driver_view_model';
import { useListenable } from '../use_listenable';
import { ButtonRow, MenuDialogFrame } from './menu_dialog_frame';

/** Hands the phone to the co-driver, who signs in with a login name and password. */
export function SwitchCoDriverDialog({ props, deps = {} }: { props: SwitchCoDriverProps; deps?: Partial<SwitchDeps> }) {
  const close = useDialogClose();
  const vm = useMemo(() => new SwitchCoDriverViewModel(props, { close, ...deps }), []); // eslint-disable-line react-hooks/exhaustive-deps
  useEffect(() => {
    void vm.init();
  }, [vm]);
  useListenable(vm.isLoading, vm.loginController, vm.passwordController);
  const { theme } = useKitLook();
  return (
    <MenuDialogFrame
      title="Co-Driver Login"
      trailing={
        <button
          type="button"
          aria-label="Close"
          onClick={() => vm.closeButton()}
          style={{
            margin: 16,
            width: 32,
            height: 32,
            border: 'none',
            borderRadius: 8,
            cursor: 'pointer',
            background: colorToCss(theme.popupCloseBackground),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <SvgIcon path={AppIcons.close} size={20} color={theme.popupIcon} />
        </button>
      }
    >
      <form
        onSubmit={(e) => {
          e.preventDefault();
          void vm.submit();
        }}
      >
        <Field label="Login*" controller={vm.loginController} autoComplete="username" />
        <Field label="Password*" controller={vm.passwordController} type="password" autoComplete="current-password" />
        <ButtonRow
          left={<SecondaryButton scheme={ButtonThemeEnum.type2} text="Cancel" fullWidth onTap={() => vm.cancel()} />}
          right={
            <Button
              text="Switch"
              buttonTheme={ButtonThemeEnum.primary}
              buttonType={ButtonTypeEnum.active}
              buttonSize={ButtonSizeEnum.md}
              isLoading={vm.isLoading.value}
              fullWidth
              onTap={() => void vm.submit()}
            />
          }
        />
      </form>
    </MenuDialogFrame>
  );
}

/** Only printable ASCII reaches a sign-in field. */
function typeInto(controller: TextController, text: string): void {
  controller.text = text.replace(/[^\x20-\x7e]/g, '');
}

function Field({
  label,
  controller,
  type = 'text',
  autoComplete,
}: {
  label: string;
  controller: TextController;
  type?: string;
  autoComplete: string;
}) {
  const id = useId();
  const { theme, settings } = useKitLook();
  return (
    <div style={{ marginTop: 24, display: 'flex', flexDirection: 'column', gap: 6 }}>
      <label htmlFor={id} style={{ fontSize: 14, fontWeight: 500 }}>
        {label}
      </label>
      <input
        id={id}
        type={type}
        autoComplete={autoComplete}
        value={controller.text}
        onChange={(e) => typeInto(controller, e.target.value)}
        style={{
          height: 44,
          padding: '0 12px',
          borderRadius: 8,
          fontSize: 16,
          border: `1px solid ${colorToCss(settings.textInputBorderDefault)}`,
          background: colorToCss(settings.textInputBackgroundDefault),
          color: colorToCss(theme.colorThemeModeTextStylizationInput),
        }}
      />
    </div>
  );
}
