import { canvasPicture } from '../../components/pdf/pdf_graph';
import { fetchReportFonts } from '../../components/pdf/report_fonts';
import { SL } from '../../factories/service_locator';
import { configuredBrand } from '../../components/kit_services';
import { safePop } from '../../routes/navigation';
import { GraphWidgetTheme } from '../../theme/graph_widget_theme';
import { TimeHelper } from '../../utils/time_helper';
import { fileNameOf, PdfFileViewModel, type PdfFileDeps } from '../shared/pdf/pdf_file_view_model';
import { generateInspectionPdf, type InspectionPdfServices, type PdfInspectionViewPageParams } from './inspection_pdf';

export interface PdfInspectionDeps extends PdfFileDeps {
  report(): InspectionPdfServices;
  pop(): void;
}

function defaultReportServices(): InspectionPdfServices {
  return {
    brandTitle: configuredBrand().displayName,
    graphTheme: GraphWidgetTheme.fromUiSettings(SL.instance.get('uiSettingsLight')),
    paint: canvasPicture,
    lastDriverStatus: () => SL.instance.get('hiveService').getLastDriverStatus(),
    now: () => TimeHelper.now(),
    fonts: () => fetchReportFonts(),
  };
}

/** The eight-day report: made on the phone, written as "logs.pdf", shown and shared. */
export class PdfInspectionViewViewModel extends PdfFileViewModel {
  private readonly report: () => InspectionPdfServices;
  private readonly pop: () => void;

  constructor(
    readonly params: PdfInspectionViewPageParams,
    deps: Partial<PdfInspectionDeps> = {},
  ) {
    super(deps);
    this.report = deps.report ?? defaultReportServices;
    this.pop = deps.pop ?? (() => safePop());
  }

  async init(): Promise<void> {
    this.isLoading = true;
    this.notifyListeners();
    try {
      const { bytes } = await generateInspectionPdf(this.params, this.report());
      await this.publish(fileNameOf(this.params.asset), bytes);
    } catch (error) {
      console.debug('The report could not be made', error);
      if (this.isDisposed) return;
      this.deps.toastError('Error open pdf preview');
      this.pop();
    }
  }

  async downloadFile(): Promise<void> {
    try {
      await this.shareFile({
        mimeType: 'application/pdf',
        subject: fileNameOf(this.params.asset).replace(/\.pdf$/, ''),
      });
    } catch {
      this.deps.toastError('Error saving file');
    }
  }
}
