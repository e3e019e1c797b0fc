import type { FlatTexts } from '../build';

// The uiobject element stands for the screen object's image; the grid draws it in its place.
const UIOBJECT = '<uiobject src="#" alt="uiobject"></uiobject>';

/** The rich checkpoint sentences of the checkpoints grid; their plain forms are the cell tooltips. */
export const EN_CHECKPOINT_SENTENCES: FlatTexts = {
  'attributes.checkpoints.expectedValue.assertLocator.exists': `${UIOBJECT} must be detected on the screen.`,
  'attributes.checkpoints.expectedValue.assertLocator.notExists': `${UIOBJECT} must not be detected on the screen.`,
  'attributes.checkpoints.expectedValue.assertContent.eq': `<span>The text of</span> ${UIOBJECT} <span>must be equal to</span> <mark>{{value}}</mark><span>.</span>`,
  'attributes.checkpoints.expectedValue.assertContent.notEq': `<span>The text of</span> ${UIOBJECT} <span>must not be equal to</span> <mark>{{value}}</mark><span>.</span>`,
  'attributes.checkpoints.expectedValue.assertContent.gt': `<span>The text of</span> ${UIOBJECT} <span>must be greater than</span> <mark>{{value}}</mark><span>.</span>`,
  'attributes.checkpoints.expectedValue.assertContent.ge': `<span>The text of</span> ${UIOBJECT} <span>must be greater than or equal to</span> <mark>{{value}}</mark><span>.</span>`,
  'attributes.checkpoints.expectedValue.assertContent.lt': `<span>The text of</span> ${UIOBJECT} <span>must be smaller than</span> <mark>{{value}}</mark><span>.</span>`,
  'attributes.checkpoints.expectedValue.assertContent.le': `<span>The text of</span> ${UIOBJECT} <span>must be smaller than or equal to</span> <mark>{{value}}</mark><span>.</span>`,
  'attributes.checkpoints.expectedValue.assertContent.match': `<span>The text of</span> ${UIOBJECT} <span>must begin with a pattern that matches the regular expression</span> <mark>{{value}}</mark><span>.</span>`,
  'attributes.checkpoints.expectedValue.assertContent.search': `<span>The text of</span> ${UIOBJECT} <span>must contain a part matching the regular expression</span> <mark>{{value}}</mark><span>.</span>`,
  'attributes.checkpoints.expectedValue.assertValue.eq':
    '<span>The value of</span> <mark>{{key}}</mark> <span>must be equal to</span> <mark>{{value}}</mark><span>.</span>',
  'attributes.checkpoints.expectedValue.assertValue.notEq':
    '<span>The value of</span> <mark>{{key}}</mark> <span>must not be equal to</span> <mark>{{value}}</mark><span>.</span>',
  'attributes.checkpoints.expectedValue.assertValue.gt':
    '<span>The value of</span> <mark>{{key}}</mark> <span>must be greater than</span> <mark>{{value}}</mark><span>.</span>',
  'attributes.checkpoints.expectedValue.assertValue.ge':
    '<span>The value of</span> <mark>{{key}}</mark> <span>must be greater than or equal to</span> <mark>{{value}}</mark><span>.</span>',
  'attributes.checkpoints.expectedValue.assertValue.lt':
    '<span>The value of</span> <mark>{{key}}</mark> <span>must be smaller than</span> <mark>{{value}}</mark><span>.</span>',
  'attributes.checkpoints.expectedValue.assertValue.le':
    '<span>The value of</span> <mark>{{key}}</mark> <span>must be smaller than or equal to</span> <mark>{{value}}</mark><span>.</span>',
  'attributes.checkpoints.expectedValue.assertValue.match':
    '<span>The value of</span> <mark>{{key}}</mark> <span>must start with a pattern that matches the regular expression</span> <mark>{{value}}</mark><span>.</span>',
  'attributes.checkpoints.expectedValue.assertValue.search':
    '<span>The value of</span> <mark>{{key}}</mark> <span>must contain a part that matches the regular expression</span> <mark>{{value}}</mark><span>.</span>',
};
