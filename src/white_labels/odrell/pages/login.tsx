import { ButtonThemeEnum, ButtonTypeEnum } from '../../../components/buttons/button_theme';
import type { LoginViewModel } from '../../../pages/login/login_view_model';
import { useEntryLayout } from '../../../pages/entry/use_entry_layout';
import { EntryHeading, LoginFormFields, useBrandLogin } from '../../entry_forms';
import { OdrellFrame } from '../odrell_frame';
import { odrellLoginTitle } from '../odrell_layout';

export const ODRELL_BUTTON = { buttonTheme: ButtonThemeEnum.primary, buttonType: ButtonTypeEnum.active };

export function OdrellLoginView({ create }: { create: () => LoginViewModel }) {
  const login = useBrandLogin(create);
  const layout = useEntryLayout();
  const title = odrellLoginTitle(layout);
  return (
    <OdrellFrame layout={layout} testId="login-screen">
      {title.shown ? (
        <>
          <EntryHeading text={title.text} size={title.size} />
          <div style={{ height: 24 }} />
        </>
      ) : null}
      <LoginFormFields login={login} look={{ button: ODRELL_BUTTON }} />
    </OdrellFrame>
  );
}
