import { fileNameOf, PdfFileViewModel, type PdfFileDeps } from '../shared/pdf/pdf_file_view_model';

export interface PdfViewPageParams {
  /** "lib/assets/<brand>/pdfs/dot_card.pdf" or ".../eld_manual.pdf". */
  asset: string;
  title: string;
}

/** The document viewer of a brand document shipped with the app. */
export class PdfViewViewModel extends PdfFileViewModel {
  constructor(
    readonly params: PdfViewPageParams,
    deps: Partial<PdfFileDeps> = {},
  ) {
    super(deps);
  }

  /** A missing asset leaves the page loading; the driver goes back. */
  async init(): Promise<void> {
    this.isLoading = true;
    this.notifyListeners();
    try {
      await this.publish(fileNameOf(this.params.asset), await this.deps.assets.read(this.params.asset));
    } catch (error) {
      console.debug('The document could not be opened', error);
    }
  }

  downloadFile(): Promise<void> {
    return this.shareFile({});
  }
}
