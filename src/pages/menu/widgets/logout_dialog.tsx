/*
 * Draws the sign-out dialog from a view model that holds its state and takes its decisions. The
 * current status is shown as a tag, and when the view model does not allow leaving in that status,
 * a two-way choice between off and sb appears below it. A tap on a choice goes to the view model,
 * whose observed values then drive the radio marks, the spinner and the primary button's disabled
 * state. Both bottom buttons call the view model, which is given the dialog's close function.
 */
import { Button, SecondaryButton } from '../../../components/buttons/button';
import { ButtonSizeEnum, ButtonThemeEnum } from '../../../components/buttons/button_theme';
import { CustomRadioButton } from '../../../components/buttons/small_buttons';
import { useDialogClose, useDialogHold } from '../../../components/dialogs/animated_dialogs';
import { statusIconPath } from '../../../components/status_pickers/picker_common';
import { SvgIcon } from '../../../components/svg_icon';
import { StatusTag } from '../../../components/tags/custom_tag_widget';
import { useKitLook } from '../../../components/use_kit';
import { StandardEvent } from '../../../utils/standard_event';
import { LogoutDialogViewModel, type LogoutDeps, type LogoutDialogProps } from '../logout_dialog_view_model';
import { usePageViewModel } from '../../page_hooks';
import { useListenable } from '../../shared/use_listenable';
import { ButtonRow, MenuDialogFrame } from './menu_dialog_frame';

/** Signs the driver out, or (from the co-driver switch) picks the status to leave in. */
export function LogoutDialog({ props, deps = {} }: { props: LogoutDialogProps; deps?: Partial<LogoutDeps> }) {
  // Passed to the view model as its default way of closing. The deps are spread after it, so a
  // close given there takes its place.
  const close = useDialogClose();
  // Read once: the development mode's second mount keeps the model its first mount read into.
  const vm = usePageViewModel(
    () => new LogoutDialogViewModel(props, { close, ...deps }),
    (model) => void model.init(),
    (model) => model.dispose(),
  );
  // These are the values read while drawing: isLoading also feeds the dialog hold, selectedStatus
  // marks a radio row, and statusChangeRequired disables the primary button. Another observable
  // value read below has to be added here too, or its changes may not show.
  useListenable(vm.isLoading, vm.selectedStatus, vm.statusChangeRequired);
  // A sign-out under way is not left half done by Escape or the back action.
  useDialogHold(vm.isLoading.value);
  const { theme, isPhone } = useKitLook();
  // The view model words the title, the hint and the primary button. An absent or empty hint
  // leaves its paragraph out altogether.
  const texts = vm.texts;
  // Resolved for the tag alone. The radio rows go the other way: they are built from events and
  // hand s.code to the view model, so the selection is compared by code and not by object.
  const status = StandardEvent.fromCode(props.currentStatus);
  const body = isPhone ? 16 : 18;
  return (
    <MenuDialogFrame title={texts.title}>
      <div style={{ height: 24 }} />
      {texts.hint ? (
        <p style={{ margin: '0 0 12px', fontWeight: 500, fontSize: isPhone ? 15 : 18 }}>{texts.hint}</p>
      ) : null}
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: isPhone ? 24 : 32,
          justifyContent: vm.allowed ? 'space-between' : 'flex-start',
        }}
      >
        <span style={{ fontWeight: 700, fontSize: body }}>Your status</span>
        <StatusTag event={status} />
      </div>
      {vm.allowed ? null : (
        <div role="radiogroup" aria-label="New status" style={{ marginTop: 24 }}>
          {[StandardEvent.off, StandardEvent.sb].map((s) => (
            <button
              key={s.code}
              type="button"
              role="radio"
              aria-checked={vm.selectedStatus.value === s.code}
              onClick={() => vm.selectStatus(s.code)}
              style={{
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'space-between',
                width: '100%',
                padding: '8px 20px',
                boxSizing: 'border-box',
                minHeight: 48,
                background: 'none',
                border: 'none',
                color: 'inherit',
                fontSize: body,
                lineHeight: 1.25,
                cursor: 'pointer',
              }}
            >
              <span style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
                <SvgIcon path={statusIconPath(s)} size={24} color={theme.colorThemeModeIconBase} />
                {s.displayName}
              </span>
              <CustomRadioButton selected={vm.selectedStatus.value === s.code} />
            </button>
          ))}
        </div>
      )}
      <ButtonRow
        ratio={[4, 6]}
        left={
          <SecondaryButton
            scheme={ButtonThemeEnum.type2}
            text="Cancel"
            buttonSize={ButtonSizeEnum.md}
            fullWidth
            onTap={() => vm.cancel()}
          />
        }
        right={
          <Button
            text={texts.primary}
            buttonTheme={ButtonThemeEnum.primary}
            buttonSize={ButtonSizeEnum.md}
            isLoading={vm.isLoading.value}
            disabled={vm.statusChangeRequired.value}
            fullWidth
            onTap={() => void vm.primary()}
          />
        }
      />
    </MenuDialogFrame>
  );
}
