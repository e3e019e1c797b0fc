// The font files come from the pretendard package; Vite copies them next to the pages.
import regularUrl from 'pretendard/dist/web/static/woff2/Pretendard-Regular.woff2?url';
import mediumUrl from 'pretendard/dist/web/static/woff2/Pretendard-Medium.woff2?url';
import semiBoldUrl from 'pretendard/dist/web/static/woff2/Pretendard-SemiBold.woff2?url';
import boldUrl from 'pretendard/dist/web/static/woff2/Pretendard-Bold.woff2?url';

const face = (family: string, weight: number, url: string) => `
@font-face {
  font-family: '${family}';
  font-weight: ${weight};
  font-style: normal;
  font-display: swap;
  src: url('${url}') format('woff2');
}`;

/** Pretendard in the weights the UI uses, and Pretendard-Bold for the rich-text editor. */
export const FONT_FACES = [
  face('Pretendard', 400, regularUrl),
  face('Pretendard', 500, mediumUrl),
  face('Pretendard', 600, semiBoldUrl),
  face('Pretendard', 700, boldUrl),
  face('Pretendard-Bold', 700, boldUrl),
].join('\n');
