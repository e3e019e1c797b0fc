import { uiObjectApi } from '../../foundation/api';
import type { LocatorTestResult, UIObjectLocator } from '../../foundation/uiobject';

/** The three fields of a locator test, in their order; no screenshot asks for the locator's own screen. */
export function locatorTestForm(
  locator: UIObjectLocator,
  screenshot: Blob | string | null | undefined,
  scenarioId: string,
): FormData {
  const form = new FormData();
  form.append('screenshot', screenshot instanceof Blob ? screenshot : '');
  form.append('locator', JSON.stringify(locator));
  form.append('scenario_id', scenarioId);
  return form;
}

export async function requestLocatorTest(
  token: string,
  locator: UIObjectLocator,
  screenshot: Blob | string | null | undefined,
  scenarioId: string,
): Promise<LocatorTestResult> {
  return (
    await uiObjectApi.testLocator({ token, formData: locatorTestForm(locator, screenshot, scenarioId) })
  ).data;
}
