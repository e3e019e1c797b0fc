import { currentLanguage } from '../../foundation/text';

// Shown until the PDF report is built; it has no home in the shared tables yet.
const PDF_NOT_AVAILABLE: Readonly<Record<string, string>> = {
  en: 'The PDF report is not available yet.',
  ko: 'PDF 리포트는 아직 사용할 수 없습니다.',
};

export function pdfNotAvailableText(): string {
  return PDF_NOT_AVAILABLE[currentLanguage()] ?? PDF_NOT_AVAILABLE.en;
}
