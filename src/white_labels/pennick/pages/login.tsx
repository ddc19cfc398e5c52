import { ButtonThemeEnum, ButtonTypeEnum } from '../../../components/buttons/button_theme';
import type { LoginViewModel } from '../../../pages/login/login_view_model';
import { useEntryLayout } from '../../../pages/entry/use_entry_layout';
import { EntryHeading, LoginFormFields, useBrandLogin } from '../../entry_forms';
import { PennickFrame } from '../pennick_frame';
import { pennickLoginTitle } from '../pennick_layout';

export function PennickLoginView({ create }: { create: () => LoginViewModel }) {
  const login = useBrandLogin(create);
  const layout = useEntryLayout();
  const title = pennickLoginTitle(layout);
  const button = layout.isPhoneLandscape
    ? { buttonTheme: ButtonThemeEnum.secondary, buttonType: ButtonTypeEnum.active }
    : { buttonTheme: ButtonThemeEnum.type4, buttonType: ButtonTypeEnum.hover };
  return (
    <PennickFrame layout={layout} testId="login-screen">
      {title.shown ? (
        <>
          <EntryHeading text={title.text} size={title.size} align="center" />
          <div style={{ height: 24 }} />
        </>
      ) : null}
      <LoginFormFields login={login} look={{ button }} />
    </PennickFrame>
  );
}
