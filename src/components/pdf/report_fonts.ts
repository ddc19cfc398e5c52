// The report's typeface, shipped with the app (the service worker keeps it with the other files),
// so a report made offline reads the same: DejaVu Sans, which covers the Latin, Greek and Cyrillic
// alphabets of drivers' and carriers' names. WOFF rather than WOFF2: the font library can only
// cut a subset out of the former.
import regularUrl from '@fontsource/dejavu-sans/files/dejavu-sans-latin-400-normal.woff?url';
import boldUrl from '@fontsource/dejavu-sans/files/dejavu-sans-latin-700-normal.woff?url';

/** The font files of the report's normal and bold text. */
export interface ReportFontFiles {
  readonly regular: Uint8Array;
  readonly bold: Uint8Array;
}

/** Where the app's build keeps the two files. */
export const REPORT_FONT_URLS = { regular: regularUrl, bold: boldUrl } as const;

let loaded: Promise<ReportFontFiles> | null = null;

/** The two files from the app's own origin, read once per page; a failed read is tried again next time. */
export function fetchReportFonts(
  fetchFn: typeof fetch = (input, init) => globalThis.fetch(input, init),
): Promise<ReportFontFiles> {
  const read = async (url: string) => {
    const response = await fetchFn(url);
    if (!response.ok) throw new Error(`The report's font ${url} could not be read (HTTP ${response.status}).`);
    return new Uint8Array(await response.arrayBuffer());
  };
  loaded ??= Promise.all([read(regularUrl), read(boldUrl)]).then(
    ([regular, bold]) => ({ regular, bold }),
    (error: unknown) => {
      loaded = null;
      throw error;
    },
  );
  return loaded;
}
