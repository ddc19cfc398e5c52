import type { ScreenProps } from '../../routes/app_routes';
import { usePageViewModel } from '../page_hooks';
import { PdfPageBody } from '../shared/pdf/pdf_page_body';
import type { PdfInspectionViewPageParams } from './inspection_pdf';
import { PdfInspectionViewViewModel } from './pdf_inspection_view_view_model';

/** "/pdf-inspection-view": the eight-day report made on the phone, with its share button. */
export default function PdfInspectionViewPage({ argument }: ScreenProps) {
  const params = argument as PdfInspectionViewPageParams;
  const vm = usePageViewModel(
    () => new PdfInspectionViewViewModel(params),
    (m) => void m.init(),
    (m) => m.dispose(),
  );
  return (
    <PdfPageBody
      vm={vm}
      title="Download Logs"
      white={false}
      onShare={() => void vm.downloadFile()}
      testId="pdf-inspection-view"
    />
  );
}
