import type { Rgb } from './layout';

export interface TextRun {
  text: string;
  bold: boolean;
  color: Rgb;
}

/** Measures a text in the regular or bold face at the size being wrapped. */
export type MeasureText = (text: string, bold: boolean) => number;

/** The longest prefix of a text no wider than the room, by bisection over its length. */
export function longestFittingPrefix(text: string, room: number, width: (text: string) => number): number {
  let low = 0;
  let high = text.length;
  while (low < high) {
    const middle = Math.ceil((low + high) / 2);
    if (width(text.slice(0, middle)) <= room) low = middle;
    else high = middle - 1;
  }
  return low;
}

/**
 * Breaks runs into lines no wider than the width, at most `lineLimit` lines: between words where
 * they fit, inside a word only when it alone is wider than a line. What does not fit on the last
 * line is dropped, and that line ends with "…".
 */
export function wrapTextRuns(
  runs: TextRun[],
  width: number,
  lineLimit: number,
  measure: MeasureText,
): TextRun[][] {
  const lines: TextRun[][] = [[]];
  let used = 0;
  let cut = false;
  const put = (run: TextRun, text: string) => {
    const line = lines[lines.length - 1];
    const last = line[line.length - 1];
    if (last && last.bold === run.bold && last.color === run.color) last.text += text;
    else line.push({ ...run, text });
    used += measure(text, run.bold);
  };
  const breakLine = () => {
    if (lines.length >= lineLimit) return false;
    lines.push([]);
    used = 0;
    return true;
  };
  place: for (const run of runs) {
    // Words with the blanks after them, so that a line breaks after a blank.
    for (let word of run.text.match(/\S*\s*/g)?.filter(Boolean) ?? []) {
      while (word !== '') {
        const w = measure(word.trimEnd(), run.bold);
        if (used + w <= width) {
          put(run, word);
          break;
        }
        if (used > 0 && w <= width) {
          if (!breakLine()) {
            cut = true;
            break place;
          }
          word = word.trimStart();
          continue;
        }
        // A word wider than a whole line: as much as fits, the rest on the next line.
        const fits = Math.max(
          1,
          longestFittingPrefix(word, width - used, (t) => measure(t, run.bold)),
        );
        put(run, word.slice(0, fits));
        word = word.slice(fits);
        if (word !== '' && !breakLine()) {
          cut = true;
          break place;
        }
      }
    }
  }
  const result = lines.map((line) =>
    line.map((run) => ({
      ...run,
      text: run.text.replace(/\s+$/, (m) => (run === line[line.length - 1] ? '' : m)),
    })),
  );
  if (cut) {
    const last = result[result.length - 1];
    const tail = last[last.length - 1];
    if (tail) {
      const lineWidth = () => last.reduce((sum, r) => sum + measure(r.text, r.bold), 0);
      let text = tail.text;
      tail.text = `${text}…`;
      while (text.length > 0 && lineWidth() > width) {
        text = text.slice(0, -1).trimEnd();
        tail.text = `${text}…`;
      }
    }
  }
  return result.map((line) => line.filter((run) => run.text !== ''));
}
