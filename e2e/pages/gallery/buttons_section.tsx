import { Button, SecondaryButton } from '../../../src/components/buttons/button';
import { ButtonSizeEnum, ButtonThemeEnum, ButtonTypeEnum } from '../../../src/components/buttons/button_theme';
import {
  CustomRadioButton,
  DialogActionButton,
  DialogCloseButton,
  HeaderBackButton,
  SvgButton,
} from '../../../src/components/buttons/small_buttons';
import { AppIcons } from '../../../src/utils/app_icons';
import { useKitLook } from '../../../src/components/use_kit';
import { Specimen } from './gallery_parts';

export const title = 'Buttons';

const SCHEMES = Object.values(ButtonThemeEnum);
const STATES = Object.values(ButtonTypeEnum);

export default function ButtonsSection() {
  const { isDark, theme } = useKitLook();
  return (
    <>
      {SCHEMES.map((scheme) => (
        <Specimen key={scheme} name={`${scheme}: active, hover, pressed, disabled`} row>
          {STATES.map((state) => (
            <Button
              key={state}
              text="Save"
              buttonTheme={scheme}
              buttonType={state}
              // The disabled look is drawn as the app draws it: on a button that is disabled.
              disabled={state === ButtonTypeEnum.disabled}
              buttonSize={ButtonSizeEnum.sm}
              fontSize={14}
            />
          ))}
        </Specimen>
      ))}
      <Specimen name="sizes xs, sm, md, custom; icon; loading" row>
        <Button text="XS" buttonTheme={ButtonThemeEnum.primary} buttonSize={ButtonSizeEnum.xs} />
        <Button text="SM" buttonTheme={ButtonThemeEnum.primary} buttonSize={ButtonSizeEnum.sm} />
        <Button text="MD" buttonTheme={ButtonThemeEnum.primary} />
        <Button
          text=""
          label="Edit"
          leftSvgPath={AppIcons.edit}
          buttonTheme={ButtonThemeEnum.secondary}
          buttonSize={ButtonSizeEnum.custom}
        />
        <Button
          text="Sync"
          leftSvgPath={AppIcons.sync}
          buttonTheme={ButtonThemeEnum.type2}
          buttonSize={ButtonSizeEnum.sm}
        />
        <Button text="Submit" isLoading buttonTheme={ButtonThemeEnum.primary} />
      </Specimen>
      <Specimen name="secondary action, back button, close button, radio, icon" row>
        <SecondaryButton scheme={ButtonThemeEnum.type2} text="Cancel" />
        <HeaderBackButton buttonTheme={ButtonThemeEnum.secondary} />
        <DialogCloseButton />
        <CustomRadioButton selected />
        <CustomRadioButton selected={false} />
        <SvgButton size={24} svgPath={AppIcons.dot} color={theme.colorThemeModeIconBase} />
      </Specimen>
      <Specimen name="dialog action">
        <DialogActionButton
          text="Cancel"
          onTap={() => {}}
          backgroundColor={0}
          textColor={isDark ? 0xffbfc0c1 : 0xff16181d}
          borderColor={isDark ? 0xff45464a : 0xffe8e8e8}
        />
      </Specimen>
    </>
  );
}
