/*
 * Collects the co-driver's login name and password and hands the work of switching to a view
 * model. The text lives in the view model's two controllers: a keystroke is written into a
 * controller, the change redraws the dialog, and the field shows the controller's text again.
 * Submitting passes no values along, since the view model already owns them. While isLoading is
 * true the dialog is held open and the Switch button shows its progress.
 */
import { useEffect, useMemo } from 'react';
import { Button, SecondaryButton } from '../../../components/buttons/button';
import { ButtonSizeEnum, ButtonThemeEnum, ButtonTypeEnum } from '../../../components/buttons/button_theme';
import { useDialogClose, useDialogHold } from '../../../components/dialogs/animated_dialogs';
import { PasswordInput } from '../../../components/fields/form_fields';
import { Input } from '../../../components/fields/input';
import { SvgIcon } from '../../../components/svg_icon';
import { useKitLook } from '../../../components/use_kit';
import { colorToCss } from '../../../theme/color';
import { AppIcons } from '../../../utils/app_icons';
import { useEntryFieldRules } from '../../shared/entry_field_rules';
import { SwitchCoDriverViewModel, type SwitchCoDriverProps, type SwitchDeps } from '../switch_co_driver_view_model';
import { writeText } from '../../page_hooks';
import { useListenable } from '../../shared/use_listenable';
import { ButtonRow, MenuDialogFrame } from './menu_dialog_frame';

/** Hands the phone to the co-driver, who signs in with a login name and password. */
export function SwitchCoDriverDialog({ props, deps = {} }: { props: SwitchCoDriverProps; deps?: Partial<SwitchDeps> }) {
  const close = useDialogClose();
  // The empty dependency list keeps one view model across redraws. Making a new one would drop the
  // typed text and the loading flag, and it also means that later changes of props or deps are not
  // picked up.
  const vm = useMemo(() => new SwitchCoDriverViewModel(props, { close, ...deps }), []); // eslint-disable-line react-hooks/exhaustive-deps
  useEffect(() => {
    // Started after the first draw and not awaited, so the fields are already on screen while it
    // runs.
    void vm.init();
  }, [vm]);
  // The two controllers are listened to because the inputs are controlled: without a redraw after
  // writeText, a field would keep being given its old text.
  useListenable(vm.isLoading, vm.loginController, vm.passwordController);
  // A switch left half done would leave the menu without the incoming driver's reload.
  useDialogHold(vm.isLoading.value);
  // Each set of rules goes to its own field as input formatters, so they act on the text while it
  // is being entered.
  const { signInName: loginRules, signInPassword: passwordRules } = useEntryFieldRules();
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
          // Without this the browser would submit the form natively and reload the page, losing
          // the app's state in memory.
          e.preventDefault();
          void vm.submit();
        }}
      >
        <div style={{ height: 24 }} />
        <Input
          label="Login*"
          hint=""
          value={vm.loginController.text}
          onChanged={(text) => writeText(vm.loginController, text)}
          inputFormatters={loginRules}
          textInputAction="next"
        />
        <div style={{ height: 24 }} />
        <PasswordInput
          label="Password*"
          hint=""
          value={vm.passwordController.text}
          onChanged={(text) => writeText(vm.passwordController, text)}
          onSubmitted={() => void vm.submit()}
          inputFormatters={passwordRules}
        />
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
