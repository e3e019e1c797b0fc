export { startAppiumServer, appiumArgs, APPIUM_BASE_PATH } from './startAppiumServer';
export type { AppiumHandle, StartAppiumOptions } from './startAppiumServer';
