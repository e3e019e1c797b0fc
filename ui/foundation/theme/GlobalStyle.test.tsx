/*
 * Renders the page style and reads back the text of the style tags, to check its variables and
 * that the fonts load from the app's own files.
 */
import { render } from '@testing-library/react';
import { expect, it } from 'vitest';
import { GlobalStyle } from './GlobalStyle';

it('offers the step-row and alert colours as page variables and loads Pretendard from shipped files', () => {
  render(<GlobalStyle />);
  const css = [...document.querySelectorAll('style')].map((style) => style.textContent ?? '').join('\n');
  expect(css).toContain('--selected-step-background-color:#695429');
  expect(css).toContain('--searched-step-border-color:#b4b4b4');
  expect(css).toMatch(/font-family:'Pretendard';[^}]*src:url\('[^']*Pretendard-Regular[^']*\.woff2'\)/);
  // An absolute web address would make the fonts depend on the network.
  expect(css).not.toMatch(/url\('https?:/);
});
