// The PDF report built in the page from given rows, and the writer alone drawing the same pages,
// for scripts/bench/pdf.ts. Screens come from the backend base, which the bench answers itself.
import { jsPDF } from 'jspdf';
import { reportFonts, reportImageLoader } from '../../ui/results/report/assets';
import { buildTestReport, type ReportImage } from '../../ui/results/report/document';
import { reportEntriesOf } from '../../ui/results/report/entries';
import type { TaskResultRow } from '../../ui/foundation/store/slices/playResult';
import { EN_TEXTS, textAt } from '../../ui/foundation/text';

// What the last export put into its document, by address: the floor writes exactly these.
let placed = new Map<string, ReportImage>();

async function build(rows: TaskResultRow[]): Promise<number> {
  const fonts = await reportFonts();
  const load = reportImageLoader();
  const used = new Map<string, ReportImage>();
  const uri = await buildTestReport(
    { rows, scenarioName: 'bench', deviceName: 'phone', totalSeconds: 600, language: 'en' },
    {
      fonts,
      text: (key) => textAt(EN_TEXTS, key) ?? key,
      loadImage: async (url, size) => {
        const image = await load(url, size);
        used.set(url, image);
        return image;
      },
      captureCheckpoints: async () => null,
    },
  );
  placed = used;
  return uri.length;
}

/** The floor: the writer alone, the same pages, fonts and pictures, nothing measured or wrapped. */
async function floor(rows: TaskResultRow[]): Promise<number> {
  const fonts = await reportFonts();
  const { steps, issues } = reportEntriesOf(rows);
  const doc = new jsPDF({ orientation: 'landscape', unit: 'px', format: 'a4', compress: true });
  doc.addFileToVFS('r.ttf', fonts.regular);
  doc.addFont('r.ttf', 'pretendard', 'normal');
  doc.addFileToVFS('b.ttf', fonts.bold);
  doc.addFont('b.ttf', 'pretendard-bold', 'normal');
  doc.setFont('pretendard', 'normal');
  doc.text('Summary', 30, 38);
  for (const entry of [...issues, ...steps]) {
    doc.addPage();
    doc.setFont('pretendard-bold', 'normal');
    doc.text(`${entry.action} - ${entry.name}`, 30, 38);
    doc.setFont('pretendard', 'normal');
    doc.text(entry.name, 330, 80);
    const shots = [entry.prevScreen, entry.screen, entry.nextScreen].filter((s) => s !== undefined);
    shots.forEach((screen, i) => {
      const image = placed.get(screen.url);
      if (!image) throw new Error(`no picture for ${screen.url}: run build first`);
      doc.addImage(image.data, image.format, 30 + i * 200, 100, 150, 266, image.alias);
    });
  }
  return doc.output('datauristring').length;
}

Object.assign(window, { __report: { build, floor } });
