// Finds screen objects (UIObject locators) on a simulated screen.
export {
  boundsText,
  findScreenObject,
  locatorsWithin,
  matchLocator,
  parseBoundsText,
  strategyKind,
} from './match';
export { scoreText, similarity, textRuleOf } from './text';
export type {
  AnchorTrace,
  LocatorScreen,
  LocatorTrace,
  ObjectMatch,
  ScreenItem,
  StoredLocatorRecord,
  TemplateHit,
  TraceCandidate,
} from './types';
export { screenOfDetection } from './detected';
export { screenOfScene, screenOfEntries } from './screen';
export { contrastOf, findTemplate, greyOf, MIN_TEMPLATE_CONTRAST, type GreyImage } from './template';
