export { startAppiumServer, appiumArgs, APPIUM_BASE_PATH } from './startAppiumServer';
export { startAppiumProcess } from './appiumProcess';
export type { AppiumHandle, StartAppiumOptions } from './startAppiumServer';
