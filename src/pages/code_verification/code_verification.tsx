/*
 * Draws the code entry of the password reset over a CodeVerificationViewModel. The cells report
 * each change to getCode and a full code to verifyCode, which sends it at once; Continue sends the
 * stored code again through goToVerificationPage. Loading, e-mail and code come back through
 * useValue and redraw the page.
 */
import { readableStep } from '../../theme/readable_color';
import { BackHeader, FormButton } from '../form_parts';
import { useKitLook } from '../../components/use_kit';
import { colorToCss } from '../../theme/color';
import { AppIcons } from '../../utils/app_icons';
import { CirclePicture, EntryScaffold, EntryText, EntryTitle } from '../entry/entry_parts';
import { useMounted, usePageViewModel, useValue } from '../page_hooks';
import { CodeCells } from './code_cells';
import { CODE_LENGTH, type CodeVerificationViewModel } from './code_verification_view_model';

const GREEN = 0xff5ac41d;
const LINK = 0xff0f79fc;

/** The default brand's second reset step: the six-digit code from the e-mail. */
export function TarnvelCodeVerificationView({ create }: { create: () => CodeVerificationViewModel }) {
  // This step keeps nothing that needs releasing.
  const vm = usePageViewModel(create, (m) => m.init());
  const { theme, isDark, isPhone, isLandscape } = useKitLook();
  // Used twice: as the page background and as the colour the resend link is adjusted against, so
  // the two must stay the same value.
  const page = isDark ? 0xff16181d : 0xffffffff;
  const mounted = useMounted();
  const email = useValue(vm.email);
  // This subscription also matters for the button: isCodeIncomplete is a plain field and does not
  // cause a redraw itself, so the button picks it up when code or loading changes.
  const code = useValue(vm.code);
  const loading = useValue(vm.isLoading);
  // Useful after a refused code: the cells still hold six digits, so no new completion fires, and
  // Continue can send them again.
  const button = (
    <FormButton
      text="Continue"
      disabled={vm.isCodeIncomplete}
      isLoading={loading}
      onTap={() => void vm.goToVerificationPage(mounted)}
    />
  );
  // A phone held sideways gets the button inside the body and no bottom bar.
  const inBody = isPhone && isLandscape;
  return (
    <EntryScaffold background={page} barHeight={85} bottomBar={inBody ? undefined : button}>
      <BackHeader onBack={() => vm.navigateBack()} />
      <CirclePicture path={AppIcons.emailCheck} color={GREEN} />
      <EntryTitle tabletSize={48}>Verification code</EntryTitle>
      <EntryText>
        Please check your e-mail{' '}
        <strong style={{ color: colorToCss(theme.colorThemeModeTextStylizationMain) }}>{email}</strong>
      </EntryText>
      <CodeCells
        length={CODE_LENGTH}
        value={code}
        onChanged={(c) => vm.getCode(c)}
        onCompleted={(c) => void vm.verifyCode(c, mounted)}
      />
      <EntryText>
        {"Didn't get the code? "}
        <button
          type="button"
          onClick={() => void vm.resendEmail()}
          style={{
            border: 'none',
            background: 'transparent',
            padding: 0,
            color: colorToCss(readableStep(LINK, page)),
            textDecoration: 'underline',
            font: 'inherit',
            cursor: 'pointer',
          }}
        >
          Tap to resend
        </button>
      </EntryText>
      {inBody ? <div style={{ padding: '24px 0' }}>{button}</div> : null}
    </EntryScaffold>
  );
}
