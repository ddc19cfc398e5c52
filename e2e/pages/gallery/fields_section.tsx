import { useState } from 'react';
import {
  ChooseValueField,
  ChooseValueFieldWithLabel,
  CustomTabLabel,
  TextBoxWithIcon,
} from '../../../src/components/fields/choosers';
import { CustomFormField, PasswordInput } from '../../../src/components/fields/form_fields';
import { Input } from '../../../src/components/fields/input';
import { SvgIcon } from '../../../src/components/svg_icon';
import { useKitLook } from '../../../src/components/use_kit';
import { colorToCss } from '../../../src/theme/color';
import { AppIcons } from '../../../src/utils/app_icons';
import { Specimen } from './gallery_parts';

export const title = 'Fields';

export default function FieldsSection() {
  const { theme } = useKitLook();
  const [name, setName] = useState('jsmith');
  const [empty, setEmpty] = useState('');
  const [password, setPassword] = useState('secret');
  const [comment, setComment] = useState('Pre-trip inspection done');
  const [rightSelected, setRightSelected] = useState(false);
  const text = (t: string) => (
    <span style={{ color: colorToCss(theme.colorThemeModeTextStylizationMain), fontSize: 14 }}>{t}</span>
  );
  return (
    <>
      <Specimen name="input with label, with hint only, obscured">
        <Input label="Username" hint="Enter username" value={name} onChanged={setName} />
        <Input label="" hint="Enter e-mail" value={empty} onChanged={setEmpty} />
        <Input label="Password" hint="Enter password" value={password} onChanged={setPassword} obscureText />
      </Specimen>
      <Specimen name="form field, in error; password with eye">
        <CustomFormField
          label="Comment"
          hint="Add a comment"
          value={comment}
          onChanged={setComment}
          textColor={theme.colorThemeModeTextStylizationMain}
          borderRadius={12}
        />
        <CustomFormField
          label="Trailer"
          hint="Trailer number"
          value=""
          error
          textColor={theme.colorThemeModeTextStylizationMain}
          borderRadius={12}
        />
        <PasswordInput label="Co-driver password" hint="Enter password" value={password} onChanged={setPassword} />
      </Specimen>
      <Specimen name="choosers and read-only box">
        <ChooseValueField value={text('English')} onTap={() => {}} ariaLabel="Change Language: English" />
        <ChooseValueFieldWithLabel label="Defects " value={text('No option selected')} onTap={() => {}} />
        <TextBoxWithIcon
          label="Odometer"
          showLabel
          text="124 560 mi"
          textColor={theme.colorThemeModeTextStylizationMain}
          icon={<SvgIcon path={AppIcons.time} size={20} color={theme.colorThemeModeIconBase} />}
        />
      </Specimen>
      <Specimen name="tabs, with radio marks">
        <CustomTabLabel
          leftText="ELD"
          rightText="Vehicle"
          rightSelected={rightSelected}
          onLeftTap={() => setRightSelected(false)}
          onRightTap={() => setRightSelected(true)}
        />
        <CustomTabLabel leftText="Web" rightText="Email" rightSelected showRadio onLeftTap={() => {}} />
      </Specimen>
    </>
  );
}
