import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { expect, test, type BrowserContext } from '@playwright/test';

const pageFile = (name: string) => fileURLToPath(new URL(`../../shell/pages/${name}`, import.meta.url));

/** Serves the shell's local pages on the packaged origin, as the shell does. */
async function servePages(context: BrowserContext) {
  // The path without its leading slash is the file name, so /update-required.html?contact=...
  // reads update-required.html; the query takes no part in the lookup.
  await context.route('http://localhost/**', (route) => {
    const name = new URL(route.request().url()).pathname.slice(1);
    route.fulfill({ contentType: 'text/html; charset=utf-8', body: readFileSync(pageFile(name)) });
  });
}

const contact = encodeURIComponent('https://maker.example/contact');

test('the update-required page speaks English under ko-KR', async ({ browser }) => {
  const context = await browser.newContext({ locale: 'ko-KR' });
  await servePages(context);
  const page = await context.newPage();
  await page.goto(`http://localhost/update-required.html?contact=${contact}`);
  await expect(page).toHaveTitle('UPDATE REQUIRED');
  await expect(page.locator('h1')).toHaveText('UPDATE REQUIRED');
  // ko-KR does not count as ko here: the contact sentences come out in English, while the version
  // rows and the first note still show Korean.
  await expect(page.locator('#row1-title')).toHaveText('v1.3.0 이상');
  await expect(page.locator('#row1-text')).toHaveText('아래의 방법으로 업데이트를 진행해주세요');
  await expect(page.locator('#row2-title')).toHaveText('v1.3.0 미만');
  await expect(page.locator('#row2-text')).toHaveText('Contact here.');
  await expect(page.locator('#note1')).toHaveText(
    '* 버전은 상단 메뉴 > Kovra > About "Kovra" 메뉴에서 확인하실 수 있습니다.',
  );
  await expect(page.locator('#note2')).toHaveText('* If you have any problems, Contact here.');
  const links = page.locator('a.contact');
  await expect(links).toHaveCount(2);
  for (const link of await links.all()) {
    await expect(link).toHaveAttribute('href', 'https://maker.example/contact');
    await expect(link).toHaveAttribute('title', 'Contact Us');
  }
  await context.close();
});

test('the update-required page speaks Korean under ko and refuses a non-web contact link', async ({
  browser,
}) => {
  const context = await browser.newContext({ locale: 'ko' });
  await servePages(context);
  const page = await context.newPage();
  await page.goto(
    `http://localhost/update-required.html?contact=${encodeURIComponent('javascript:alert(1)')}`,
  );
  await expect(page.locator('#row2-text')).toHaveText('Contact로 연락주세요.');
  await expect(page.locator('#note2')).toHaveText('* 문제 발생시 Contact로 연락주세요.');
  // The pattern pins the scheme alone: the javascript: address must not reach the href, and an
  // https link has to stand there instead.
  await expect(page.locator('a.contact').first()).toHaveAttribute('href', /^https:\/\//);
  await context.close();
});

test('the cannot-connect page shows its Korean texts', async ({ browser }) => {
  // No locale is given, so Playwright's en-US default applies and the texts are Korean regardless.
  const context = await browser.newContext();
  await servePages(context);
  const page = await context.newPage();
  await page.goto('http://localhost/cannot-connect.html');
  await expect(page).toHaveTitle('사이트 접속 실패');
  await expect(page.locator('h1')).toHaveText('사이트에 연결할 수 없습니다');
  await expect(page.locator('p')).toHaveText('인터넷 연결을 확인하거나 나중에 다시 시도해주세요.');
  await expect(page.getByRole('img', { name: 'warning' })).toBeVisible();
  await context.close();
});
