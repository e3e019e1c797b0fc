// Finds screen objects (UIObject locators) on a simulated screen.
export { boundsText, findScreenObject, matchLocator, parseBoundsText, strategyKind } from './match';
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
export { findTemplate, greyOf, type GreyImage } from './template';
