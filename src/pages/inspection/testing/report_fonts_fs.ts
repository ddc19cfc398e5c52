import { readFileSync } from 'node:fs';
import type { ReportFontFiles } from '../../../components/pdf/report_fonts';

let files: ReportFontFiles | null = null;

/** The report's font files read from the installed package, for tests under Node. */
export async function nodeReportFonts(): Promise<ReportFontFiles> {
  const read = (weight: number) =>
    new Uint8Array(readFileSync(`node_modules/@fontsource/dejavu-sans/files/dejavu-sans-latin-${weight}-normal.woff`));
  files ??= { regular: read(400), bold: read(700) };
  return files;
}
