import type { ScreenProps } from '../../routes/app_routes';
import { usePageViewModel } from '../page_hooks';
import { PdfPageBody } from '../shared/pdf/pdf_page_body';
import { PdfViewViewModel, type PdfViewPageParams } from './pdf_view_view_model';

/** "/pdf-view": a brand document shipped with the app, with its share button. */
export default function PdfViewPage({ argument }: ScreenProps) {
  const params = argument as PdfViewPageParams;
  const vm = usePageViewModel(
    () => new PdfViewViewModel(params),
    (m) => void m.init(),
    (m) => m.dispose(),
  );
  return <PdfPageBody vm={vm} title={params.title} white onShare={() => void vm.downloadFile()} testId="pdf-view" />;
}
