/*
 * Turns a recap into label and value pairs through recapRows and lays them out in two blocks: the
 * days as an accessible table, then the totals under a dividing line. It holds no state of its
 * own, so a new recap prop is simply drawn again. The single button closes the dialog with
 * 'cancel'.
 */
import { SecondaryButton } from '../../../components/buttons/button';
import { ButtonThemeEnum } from '../../../components/buttons/button_theme';
import { useDialogClose } from '../../../components/dialogs/animated_dialogs';
import { useKitLook } from '../../../components/use_kit';
import type { Recap } from '../../../models/recap';
import { recapRows, type RecapRow } from '../recap_rows';
import { MenuDialogFrame } from './menu_dialog_frame';

/** The hours worked per day and the hours available; it only shows what the HOS engine counted. */
export function RecapDialog({ recap }: { recap: Recap }) {
  const close = useDialogClose();
  const { isPhone } = useKitLook();
  const size = isPhone ? 16 : 18;
  // Days and totals both use their label as the React key, so labels must be unique within each
  // list.
  const { days, totals } = recapRows(recap);
  // A plain function and not a component, which is why the key sits on the div it returns. The
  // totals are mapped through a small wrapper because map also passes the index as second
  // argument, and that would land in bold.
  const row = (r: RecapRow, bold = false) => (
    <div key={r.label} style={{ display: 'flex', justifyContent: 'space-between', fontSize: size }}>
      <span style={{ fontWeight: bold ? 600 : 400 }}>{r.label}</span>
      <span style={{ fontWeight: 600 }}>{r.value}</span>
    </div>
  );
  return (
    <MenuDialogFrame title="Hours worked">
      <div style={{ height: 24 }} />
      <div role="table" aria-label="Hours worked per day" style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
        <div
          role="row"
          style={{ display: 'flex', justifyContent: 'space-between', fontSize: size, fontWeight: 600, marginBottom: 6 }}
        >
          <span role="columnheader">Date</span>
          <span role="columnheader">Hours Worked</span>
        </div>
        {days.map((d) => (
          <div role="row" key={d.label} style={{ display: 'flex', justifyContent: 'space-between', fontSize: size }}>
            <span role="cell" style={{ fontWeight: 400 }}>
              {d.label}
            </span>
            <span role="cell" style={{ fontWeight: 600 }}>
              {d.value}
            </span>
          </div>
        ))}
      </div>
      <div style={{ height: 1, background: '#E8E8E8', margin: '10px 0 16px' }} />
      <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>{totals.map((t) => row(t))}</div>
      <div style={{ display: 'flex', marginTop: 32 }}>
        <SecondaryButton scheme={ButtonThemeEnum.type2} text="Cancel" fullWidth onTap={() => close('cancel')} />
      </div>
    </MenuDialogFrame>
  );
}
