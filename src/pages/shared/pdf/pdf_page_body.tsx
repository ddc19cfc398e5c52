import { SvgIcon } from '../../../components/svg_icon';
import { Loading } from '../../../components/frame/loading';
import { PageHeader } from '../../../components/frame/page_header';
import { ButtonThemeEnum } from '../../../components/buttons/button_theme';
import { PdfViewer } from '../../../components/pdf/pdf_viewer';
import { useKitLook } from '../../../components/use_kit';
import { safePop } from '../../../routes/navigation';
import { colorToCss } from '../../../theme/color';
import { AppIcons } from '../../../utils/app_icons';
import { useListenable } from '../use_listenable';
import type { PdfFileViewModel } from './pdf_file_view_model';

/** The share button at the end of the header row. */
function DownloadIcon({ onTap }: { onTap: () => void }) {
  const { theme } = useKitLook();
  return (
    <button
      type="button"
      aria-label="Share the document"
      onClick={onTap}
      style={{
        width: 44,
        height: 44,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        border: 'none',
        background: 'transparent',
        padding: 0,
        cursor: 'pointer',
        borderRadius: 8,
      }}
    >
      <SvgIcon path={`${AppIcons.download}.vec`} size={28} color={theme.colorThemeModeIconBase} />
    </button>
  );
}

/**
 * A PDF page: loading until the file is written, then the header row (title, back, share) over
 * the viewer. The report keeps a transparent viewer and space above the header; documents a white one.
 */
export function PdfPageBody({
  vm,
  title,
  onShare,
  white,
  testId,
}: {
  vm: PdfFileViewModel;
  title: string;
  onShare: () => void;
  white: boolean;
  testId: string;
}) {
  useListenable(vm);
  const { theme } = useKitLook();
  if (vm.isLoading || !vm.bytes) {
    return (
      <div
        data-testid={`${testId}-loading`}
        style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center' }}
      >
        <Loading />
      </div>
    );
  }
  return (
    <div
      data-testid={testId}
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: colorToCss(theme.mobileEldBodyColor2),
        paddingTop: `calc(env(safe-area-inset-top, 0px) + ${white ? 0 : 8}px)`,
      }}
    >
      <div style={{ padding: '8px 12px' }}>
        <PageHeader
          title={title}
          showBackButton
          onBack={() => safePop()}
          buttonTheme={ButtonThemeEnum.secondary}
          trailing={<DownloadIcon onTap={onShare} />}
        />
      </div>
      <PdfViewer bytes={vm.bytes} title={title} background={white ? '#ffffff' : 'transparent'} />
    </div>
  );
}
