// @vitest-environment jsdom
import '@testing-library/jest-dom/vitest';
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { useState, type ReactNode } from 'react';
import { kitFixture, renderKit } from '../testing/kit_harness';
import { ChooseValueFieldWithLabel, CustomTabLabel } from './choosers';
import { ERROR_RED } from './field_theme';
import { contrastRatio, readableStep } from '../../theme/readable_color';
import { CustomFormField, PasswordInput } from './form_fields';
import { HeldFields } from './held_fields';
import { Input } from './input';
import { COMMENT_CHARACTERS, EnglishLettersOnlyFormatter, LengthLimitingFormatter } from './text_input_formatter';
import { colorToCss } from '../../theme/color';

afterEach(cleanup);

describe('Input', () => {
  it('shows no label for an empty one and cannot be focused when disabled', async () => {
    renderKit(<Input label="" hint="Enter e-mail" value="a@b.c" disabled />, await kitFixture());
    expect(screen.queryByText(/./, { selector: 'label' })).toBeNull();
    const field = screen.getByRole('textbox', { name: 'Enter e-mail' });
    expect(field).toBeDisabled();
  });

  it('never capitalises the first letter of a plain text, as a sign-in name needs', async () => {
    renderKit(<Input label="" hint="Username" value="" />, await kitFixture());
    expect(screen.getByRole('textbox', { name: 'Username' })).toHaveAttribute('autocapitalize', 'none');
  });

  it('hides a password and turns off correction, suggestions and autocomplete', async () => {
    renderKit(<Input label="Password" hint="" value="secret" obscureText />, await kitFixture());
    const field = screen.getByLabelText('Password');
    expect(field).toHaveAttribute('type', 'password');
    expect(field).toHaveAttribute('autocomplete', 'off');
    expect(field).toHaveAttribute('autocorrect', 'off');
    expect(field).toHaveAttribute('spellcheck', 'false');
  });

  it('runs every edit through its formatters', async () => {
    function Comment() {
      const [text, setText] = useState('');
      return (
        <Input
          label="Comment"
          hint=""
          value={text}
          onChanged={setText}
          inputFormatters={[new EnglishLettersOnlyFormatter(COMMENT_CHARACTERS)]}
        />
      );
    }
    renderKit(<Comment />, await kitFixture());
    fireEvent.change(screen.getByLabelText('Comment'), { target: { value: 'Café ok' } });
    expect(screen.getByLabelText('Comment')).toHaveValue('Caf ok');
  });
});

describe('CustomFormField and PasswordInput', () => {
  it('draws the label and border red in error, the label a red that reads on the page', async () => {
    const fixture = await kitFixture();
    const { container } = renderKit(
      <CustomFormField label="Trailer" hint="" value="" error textColor={0xff000000} borderRadius={12} />,
      fixture,
    );
    const { mobileEldBodyColor1: page1, mobileEldBodyColor2: page2 } = fixture.provider.theme;
    const label = readableStep(readableStep(ERROR_RED, page1), page2);
    expect(Math.min(contrastRatio(label, page1), contrastRatio(label, page2))).toBeGreaterThanOrEqual(4.5);
    expect(screen.getByText('Trailer')).toHaveStyle({ color: colorToCss(label) });
    expect(container.querySelector('input')!.parentElement).toHaveStyle({
      border: `1px solid ${colorToCss(ERROR_RED)}`,
    });
  });

  it('starts hidden with the "hide" icon; a press shows the text and the "eye" icon', async () => {
    renderKit(<PasswordInput label="Password" hint="" value="secret" onChanged={() => {}} />, await kitFixture());
    const field = screen.getByLabelText('Password');
    const toggle = screen.getByRole('button', { name: 'Show password' });
    expect(field).toHaveAttribute('type', 'password');
    expect(field).toHaveAttribute('autocomplete', 'off');
    expect(toggle.firstElementChild!.getAttribute('style')).toContain('hide.svg');
    fireEvent.click(toggle);
    expect(field).toHaveAttribute('type', 'text');
    expect(screen.getByRole('button', { name: 'Hide password' }).firstElementChild!.getAttribute('style')).toContain(
      'eye.svg',
    );
  });
});

describe('choosers', () => {
  it.each([
    ['Defects ', 'Defects (optional)'],
    ['Defects', 'Defects(optional)'],
  ])('puts "(optional)" straight after %j', async (label, shown) => {
    renderKit(<ChooseValueFieldWithLabel label={label} value="none" onTap={() => {}} />, await kitFixture());
    expect(screen.getByText('(optional)').parentElement!.textContent).toBe(shown);
    // Read as it is seen: the label, then the value shown.
    expect(screen.getByRole('button')).toHaveAccessibleName(`${label.trim()} none`);
  });

  it.each([
    // rightSelected, leftDisabled, tapped tab, left calls, right calls
    [true, false, 'Web', 1, 0],
    [true, true, 'Web', 0, 0],
    [true, false, 'Email', 0, 0],
    [false, false, 'Email', 0, 1],
    [false, false, 'Web', 0, 0],
  ])('tabs: right selected %s, left disabled %s, tap on %s', async (rightSelected, leftDisabled, tab, left, right) => {
    const onLeftTap = vi.fn();
    const onRightTap = vi.fn();
    renderKit(
      <CustomTabLabel
        leftText="Web"
        rightText="Email"
        rightSelected={rightSelected}
        leftDisabled={leftDisabled}
        onLeftTap={onLeftTap}
        onRightTap={onRightTap}
      />,
      await kitFixture(),
    );
    fireEvent.click(screen.getByRole('tab', { name: tab }));
    expect(onLeftTap).toHaveBeenCalledTimes(left);
    expect(onRightTap).toHaveBeenCalledTimes(right);
  });
});

describe('the caret after an edit the formatters refuse or trim', () => {
  const rules = [new EnglishLettersOnlyFormatter(COMMENT_CHARACTERS), new LengthLimitingFormatter(12)];
  const formField = (lines: number, limit?: number) =>
    function FormField(text: string, onChanged: (t: string) => void) {
      return (
        <CustomFormField
          label="Comment"
          hint=""
          lines={lines}
          value={text}
          onChanged={onChanged}
          inputFormatters={limit === undefined ? rules : rules.slice(0, 1)}
          maxLength={limit}
          textColor={0xff000000}
          borderRadius={12}
        />
      );
    };
  const fields: [string, (text: string, onChanged: (t: string) => void) => ReactNode][] = [
    [
      'Input',
      (text, onChanged) => <Input label="Comment" hint="" value={text} onChanged={onChanged} inputFormatters={rules} />,
    ],
    ['CustomFormField', formField(1)],
    ['CustomFormField of several lines', formField(3)],
    ['CustomFormField with a most length', formField(1, 12)],
    [
      'PasswordInput',
      (text, onChanged) => (
        <PasswordInput label="Comment" hint="" value={text} onChanged={onChanged} inputFormatters={rules} />
      ),
    ],
  ];
  // start text, text the driver's edit makes, caret after the edit, text kept, caret kept
  const edits: [string, string, string, number, string, number][] = [
    ['a curly apostrophe typed in the middle', 'dont go', 'don\u2019t go', 4, 'dont go', 3],
    ['an accent typed in the middle', 'Caf ok', 'Café ok', 4, 'Caf ok', 3],
    ['a paste whose accents are dropped', 'ab cd', 'abxéyz cd', 6, 'abxyz cd', 5],
    ['a key in a full field', 'Fuel at PTI.', 'Fuel aXt PTI.', 7, 'Fuel at PTI.', 6],
    ['a paste into the middle, cut to the room left', 'Fuel at PTI', 'Fuel XYZat PTI', 8, 'Fuel Xat PTI', 6],
    ['a paste over a selection in a full field', 'Fuel at PTI.', 'Fuel near PTI.', 9, 'Fuel ne PTI.', 7],
  ];
  describe.each(fields)('%s', (_name, field) => {
    it.each(edits)(
      '%s keeps the caret after the last kept character',
      async (_case, start, edited, caret, kept, keptCaret) => {
        function Owner() {
          const [text, setText] = useState(start);
          return <>{field(text, setText)}</>;
        }
        renderKit(<Owner />, await kitFixture());
        const input = screen.getByLabelText('Comment') as HTMLInputElement;
        input.focus();
        fireEvent.change(input, { target: { value: edited, selectionStart: caret, selectionEnd: caret } });
        expect(input.value).toBe(kept);
        expect([input.selectionStart, input.selectionEnd]).toEqual([keptCaret, keptCaret]);
      },
    );
  });
});

describe('HeldFields', () => {
  it('holds every field, chooser and button inside while held, and gives them back after', async () => {
    const form = (held: boolean) => (
      <HeldFields held={held}>
        <CustomFormField label="Trailer" hint="" value="" textColor={0xff000000} borderRadius={12} />
        <ChooseValueFieldWithLabel label="Defects" value="None" onTap={() => undefined} />
        <button type="button">Satisfactory</button>
      </HeldFields>
    );
    const fixture = await kitFixture();
    renderKit(form(true), fixture);
    const controls = () => [screen.getByRole('textbox'), ...screen.getAllByRole('button')];
    for (const c of controls()) expect(c).toBeDisabled();
    // What draws (a signature pad) is no form control: it is held by the pointer.
    expect(screen.getByRole('group')).toHaveStyle({ pointerEvents: 'none' });
    cleanup();
    renderKit(form(false), fixture);
    for (const c of controls()) expect(c).toBeEnabled();
  });
});
