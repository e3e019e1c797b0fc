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
  TraceCandidate,
} from './types';
export { screenOfScene, screenOfEntries } from './screen';
export { findTemplate, greyOf, type GreyImage } from './template';
