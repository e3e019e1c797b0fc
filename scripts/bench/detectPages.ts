// Ordinary HTML forms and lists drawn by Chromium at a phone's size, with the boxes of their
// controls from the DOM: ground truth for object detection that our scenes did not draw.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { chromiumPath } from '../chromium-path';
import type { LabelledBox } from '../../services/vision/objects/score';

export interface RenderedPage {
  name: string;
  png: Buffer;
  width: number;
  height: number;
  truth: LabelledBox[];
}

/** 360 x 780 CSS pixels at three device pixels each: a 1080 x 2340 screenshot. */
const VIEWPORT = { width: 360, height: 780 };
const SCALE = 3;

/** The detector's label of each kind of control; links and plain text are words, not objects. */
const CONTROLS: [string, string][] = [
  ['button, input[type=submit], input[type=button], input[type=reset]', 'Clickable'],
  [
    'input[type=text], input[type=email], input[type=password], input[type=search], input[type=tel], input[type=number], input:not([type]), textarea',
    'EditText',
  ],
  ['input[type=checkbox], input[type=radio], li', 'Selectable'],
];

export const PAGES_DIR = join(process.cwd(), 'scripts', 'bench', 'detect');

export async function renderPages(dir = PAGES_DIR): Promise<RenderedPage[]> {
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
  try {
    const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: SCALE });
    const page = await context.newPage();
    const pages: RenderedPage[] = [];
    for (const file of readdirSync(dir)
      .filter((f) => f.endsWith('.html'))
      .sort()) {
      await page.setContent(readFileSync(join(dir, file), 'utf8'), { waitUntil: 'load' });
      const truth = await page.evaluate(
        ({ controls, scale }) =>
          controls.flatMap(([selector, label]) =>
            [...document.querySelectorAll(selector)].map((element) => {
              const r = element.getBoundingClientRect();
              return {
                label,
                bounds: {
                  left: Math.round(r.left * scale),
                  top: Math.round(r.top * scale),
                  right: Math.round(r.right * scale),
                  bottom: Math.round(r.bottom * scale),
                },
              };
            }),
          ),
        { controls: CONTROLS, scale: SCALE },
      );
      const png = await page.screenshot({ type: 'png' });
      pages.push({
        name: file.replace(/\.html$/, ''),
        png,
        width: VIEWPORT.width * SCALE,
        height: VIEWPORT.height * SCALE,
        truth: truth.filter((t) => t.bounds.bottom > t.bounds.top && t.bounds.top < VIEWPORT.height * SCALE),
      });
    }
    return pages;
  } finally {
    await browser.close();
  }
}
