/*
 * Lays out the e-mail step of the password reset and joins its controls to the view model. The
 * page hook gets the factory, the start and the clean-up, which pairs the listener added by
 * initialization with its removal in dispose. Typed text goes to the e-mail controller, whose
 * changes set the empty flag that disables Continue; a press then starts the request.
 */
import { BackHeader, FormButton } from '../form_parts';
import { Input } from '../../components/fields/input';
import { useKitLook } from '../../components/use_kit';
import { useEntryFieldRules } from '../shared/entry_field_rules';
import { CirclePicture, EntryScaffold, EntryText, EntryTitle } from '../entry/entry_parts';
import { useMounted, usePageViewModel, useTextBinding, useValue } from '../page_hooks';
import type { ForgotPasswordViewModel } from './forgot_password_view_model';

export const FORGOT_PASSWORD_KEY = 'lib/assets/icons/forgot-pass-key.svg';
const ACCENT = 0xff0f79fc;

/** The default brand's first reset step: the e-mail address. */
export function TarnvelForgotPasswordView({ create }: { create: () => ForgotPasswordViewModel }) {
  const vm = usePageViewModel(
    create,
    (m) => m.initialization(),
    (m) => m.dispose(),
  );
  const { isDark, isPhone, isLandscape } = useKitLook();
  // Handed to the view model so that a request ending after the view has gone does not navigate.
  const mounted = useMounted();
  const emailEmpty = useValue(vm.isEmailEmpty);
  const loading = useValue(vm.isLoading);
  const email = useTextBinding(vm.emailController);
  const rules = useEntryFieldRules();
  const back = () => {
    // With no route below this one the back button does nothing.
    if (vm.deps.navigator.canPop()) vm.deps.navigator.pop();
  };
  const button = (
    <FormButton
      text="Continue"
      disabled={emailEmpty}
      isLoading={loading}
      onTap={() => void vm.goToVerificationPage(mounted)}
    />
  );
  // Only a phone on its side has the button in the body; a phone held upright and a tablet get it
  // in the bottom bar. A tablet on its side also gets an empty 64 pixel block at the end of the
  // body.
  const inBody = isPhone && isLandscape;
  return (
    <EntryScaffold
      background={isDark ? 0xff16181d : 0xffffffff}
      barHeight={120}
      bottomBar={inBody ? undefined : button}
    >
      <BackHeader onBack={back} />
      <CirclePicture path={FORGOT_PASSWORD_KEY} color={ACCENT} />
      <EntryTitle tabletSize={40}>Forgot password</EntryTitle>
      <EntryText>No worries! Enter your email address below and we will send you a code to reset password.</EntryText>
      <Input
        label="E-mail"
        hint="Enter your email"
        {...email}
        inputFormatters={rules.email}
        textInputAction="done"
        unfocusOnTapOutside
      />
      {inBody ? <div style={{ padding: '32px 0' }}>{button}</div> : null}
      {!isPhone && isLandscape ? <div style={{ height: 64, flex: 'none' }} /> : null}
    </EntryScaffold>
  );
}
