import { Button } from '../../../components/buttons/button';
import { ButtonSizeEnum, ButtonThemeEnum } from '../../../components/buttons/button_theme';
import { HeaderBackButton } from '../../../components/buttons/small_buttons';
import { useKitLook } from '../../../components/use_kit';
import { colorToCss } from '../../../theme/color';
import { useValue } from '../../page_hooks';
import { sendButtonText } from '../diagnostic_rows';
import type { DiagnosticViewModel } from '../diagnostic_view_model';

/** Back, the title and the send button, which waits for the countdown. */
export function PageHeaderWidget({ vm, onBack }: { vm: DiagnosticViewModel; onBack: () => void }) {
  const { theme, isPhone } = useKitLook();
  const countdown = useValue(vm.sendCountdown);
  const sending = useValue(vm.isSending);
  return (
    <header style={{ display: 'flex', alignItems: 'center', gap: isPhone ? 12 : 20 }}>
      <HeaderBackButton onBack={onBack} buttonTheme={ButtonThemeEnum.secondary} />
      <h1
        style={{
          margin: 0,
          flex: 1,
          minWidth: 0,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          color: colorToCss(theme.colorThemeModeTextStylizationMain),
          fontSize: isPhone ? 22 : 30,
          fontWeight: 600,
        }}
      >
        Diagnostics
      </h1>
      <Button
        text={sendButtonText(countdown)}
        buttonSize={ButtonSizeEnum.sm}
        buttonTheme={ButtonThemeEnum.primary}
        disabled={countdown !== 0}
        isLoading={sending}
        onTap={() => void vm.sendReport()}
      />
    </header>
  );
}
