/*
 * Draws the new-password form and leaves its rules to ChangePasswordViewModel. Typing goes through
 * the two text bindings into the model's controllers, and getPassword then recomputes whether Save
 * is disabled. Save calls changePassword with the mounted check, so the model can tell whether the
 * page is still there.
 */
import { BackHeader, FormButton } from '../form_parts';
import { Input } from '../../components/fields/input';
import { useKitLook } from '../../components/use_kit';
import { useEntryFieldRules } from '../shared/entry_field_rules';
import { EntryScaffold, EntryText, EntryTitle } from '../entry/entry_parts';
import { useMounted, usePageViewModel, useTextBinding, useValue } from '../page_hooks';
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
  const rules = useEntryFieldRules();
  // These subscriptions redraw the button when the model changes either value.
  const saveDisabled = useValue(vm.isSaveDisabled);
  const loading = useValue(vm.isLoading);
  // Both fields share one callback because Save depends on the two texts together.
  const password = useTextBinding(vm.passwordController, () => vm.getPassword());
  const confirmation = useTextBinding(vm.confirmPasswordController, () => vm.getPassword());
  // Built once and placed in one of two spots below, so its behaviour is the same in both.
  const button = (
    <FormButton text="Save" disabled={saveDisabled} isLoading={loading} onTap={() => void vm.changePassword(mounted)} />
  );
  // On a phone held sideways the button moves from the bottom bar into the scrolling body.
  const inBody = isPhone && isLandscape;
  return (
    <EntryScaffold
      background={isDark ? 0xff16181d : 0xfff7f7f7}
      barHeight={85}
      bottomBar={inBody ? undefined : button}
      scrolls={isLandscape}
    >
      <BackHeader onBack={() => vm.navigateBack()} />
      <EntryTitle tabletSize={48}>Create new password</EntryTitle>
      <EntryText>{'Please enter and confirm your new \n password.'}</EntryText>
      <Input
        label="Password"
        hint=""
        obscureText
        {...password}
        inputFormatters={rules.newPassword}
        unfocusOnTapOutside
      />
      <Input
        label="Confirm password"
        hint=""
        obscureText
        {...confirmation}
        inputFormatters={rules.newPassword}
        unfocusOnTapOutside
      />
      {inBody ? <div style={{ padding: '24px 0' }}>{button}</div> : null}
    </EntryScaffold>
  );
}
