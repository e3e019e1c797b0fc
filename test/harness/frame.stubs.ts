// Browser-test side of the frame page: the reads the mounted explorer makes of its own, answered
// as an empty workspace would, apart from the stubs of the behaviour under test.
import type { Page, Route } from '@playwright/test';

const EXPLORER_READ = /\/backend-stub\/scenarioManager\/v1\/projects(?:\/[^/]+\/project_tree)?$/;

/**
 * Answers the explorer's folder list with no folders and a folder's tree with no scenarios.
 * Register it after the test's own catch-all route, which it then takes precedence over; the
 * paths it answered are returned so a test may still look at them.
 */
export async function answerExplorerReads(page: Page): Promise<string[]> {
  const reads: string[] = [];
  await page.route(
    (url) => EXPLORER_READ.test(url.pathname),
    async (route: Route) => {
      const request = route.request();
      if (request.method() !== 'GET') return route.fallback();
      const url = new URL(request.url());
      reads.push(url.pathname + url.search);
      const tree = url.pathname.match(/\/projects\/([^/]+)\/project_tree$/);
      const body = tree
        ? { id: decodeURIComponent(tree[1]!), name: '', scenarios: [], scenarios_shared: [] }
        : [];
      return route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(body) });
    },
  );
  return reads;
}
