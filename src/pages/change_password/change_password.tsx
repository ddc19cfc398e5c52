import { Button } from '../../components/buttons/button';
import { ButtonSizeEnum, ButtonThemeEnum } from '../../components/buttons/button_theme';
import { useKitLook } from '../../components/use_kit';
import { EntryScaffold, EntryText, EntryTitle } from '../entry/entry_parts';
import { useMounted, usePageViewModel, useValue } from '../page_hooks';
import { FormField, TitleBar } from '../setup_widgets';
import type { ChangePasswordViewModel } from './change_password_view_model';

/** The default brand's last reset step: the new password, typed twice. */
export function TarnvelChangePasswordView({ create }: { create: () => ChangePasswordViewModel }) {
  const vm = usePageViewModel(
    create,
    (m) => m.init(),
    (m) => m.dispose(),
  );
  const { isDark, isPhone, isLandscape } = useKitLook();
  const mounted = useMounted();
  const saveDisabled = useValue(vm.isSaveDisabled);
  const loading = useValue(vm.isLoading);
  const button = (
    <Button
      text="Save"
      buttonTheme={ButtonThemeEnum.primary}
      buttonSize={ButtonSizeEnum.md}
      hasBorder
      fontSize={16}
      fullWidth
      disabled={saveDisabled}
      isLoading={loading}
      onTap={() => void vm.changePassword(mounted)}
    />
  );
  const inBody = isPhone && isLandscape;
  return (
    <EntryScaffold
      background={isDark ? 0xff16181d : 0xfff7f7f7}
      barHeight={85}
      bottomBar={inBody ? undefined : button}
      scrolls={isLandscape}
    >
      <TitleBar title="" onBack={() => vm.navigateBack()} />
      <EntryTitle tabletSize={48}>Create new password</EntryTitle>
      <EntryText>{'Please enter and confirm your new \n password.'}</EntryText>
      <FormField
        controller={vm.passwordController}
        label="Password"
        hint=""
        masked
        autoComplete="new-password"
        onChanged={() => vm.getPassword()}
      />
      <FormField
        controller={vm.confirmPasswordController}
        label="Confirm password"
        hint=""
        masked
        autoComplete="new-password"
        onChanged={() => vm.getPassword()}
      />
      {inBody ? <div style={{ padding: '24px 0' }}>{button}</div> : null}
    </EntryScaffold>
  );
}
