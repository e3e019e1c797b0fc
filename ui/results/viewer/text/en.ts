/*
 * Holds the English texts of the result viewer as nested groups. A lookup key is the path to a
 * text joined by dots, such as `tab.screen` or `tooltip.outputResult.anchor.type`, so renaming a
 * group or key needs the same change in the components that ask for it. Wordings that several
 * tooltips share are constants above the table; the property help and banner texts come from other
 * modules. `{{time}}` in the chart status is a placeholder and has to stay in the text.
 */
import { BANNER_TEXTS_EN, type TextTable } from '../../../foundation/text';
import { propertyHelpTable } from './properties';

/**
 * Used in both the authoring and the result tooltips, so a change of wording reaches both.
 */
const TEXT = 'The text that UIObject contains';
/**
 * Result tooltips use it as it stands; the authoring ones append the condition that the comparison
 * must be "=".
 */
const SIMILARITY = 'Text similarity threshold [0,1]';
/**
 * Only the authoring tooltips use this one.
 */
const CASE = 'Case sensitive of Text';
/**
 * Counts from 1, so 0 lies outside the stated range. The accessibility tooltip words the same rule
 * itself and needs its own edit.
 */
const SELECTOR =
  'Select the n-th item from one or more recognized UIObjects [1,n] and select from the end if it is negative value.';
/**
 * The four sides are the coordinates of two corners, not a position with a width and height.
 */
const LEFT = 'Top left x-coordinate of UIObject';
const TOP = 'Top left y-coordinate of UIObject';
const RIGHT = 'Bottom right x-coordinate of UIObject';
const BOTTOM = 'Bottom right y-coordinate of UIObject';
/**
 * One object serves the authoring `template`, `boundingbox` and `relative` groups, so a key added
 * here appears in all three, and in the result tooltips through the spreads.
 */
const BOX = { left: LEFT, top: TOP, right: RIGHT, bottom: BOTTOM };
/**
 * For result groups that also explain the object's text; the result `template` spreads `BOX`
 * instead and adds `confidence`.
 */
const BOX_TEXT = { ...BOX, text: TEXT };
const IDENTIFIER = 'A string that identifies the UIObject provided by the system of the device under test';
/**
 * Not the text for an anchor's type, which has its own entry under `outputResult.anchor`.
 */
const TYPE = 'The type of the UIObject provided by the system of the device under test';

/** The step result viewer's English table. */
export const VIEWER_TEXTS_EN: TextTable = {
  common: {
    cancel: 'Cancel',
    confirm: 'Confirm',
    delete: 'Delete',
    authoring_title: 'Authoring Screen',
    copyFailed: 'Could not copy to the clipboard',
    result_title: 'Running Screen',
  },
  anchor: {
    showDetails: 'Show Details',
    resetZoom: 'Reset Zoom',
    abnormalRange: 'Abnormal Range',
    channelMissing: 'Channel Missing',
    audioBigChange: 'Audio Big Change',
  },
  tab: { screen: 'Screen', uiobject: 'UIObject', startUIObject: 'From UIObject', endUIObject: 'To UIObject' },
  attributes: {
    checkpoints: {
      gridColumns: { name: 'Name', action: 'Target Type', result: 'Result', onFailure: 'On Failure' },
      onFailure: {
        fail_stop: 'Mark as failure and stop',
        fail_continue: 'Mark as failure and continue',
        warn_continue: 'Mark as warning and continue',
      },
    },
  },
  tooltip: {
    outputAuthoring: {
      ocr: {
        text: TEXT,
        text_similarity: `${SIMILARITY} (available only when the comparison condition is "=")`,
        case_sensitive: CASE,
        font_style_sensitive: 'Select items with high image similarity among items recognized by OCR',
        selector: SELECTOR,
        ignore_line: 'Determine if the text matches, ignoring line break.',
      },
      od: {
        label: 'UIObject type targeted for Action',
        text: TEXT,
        text_similarity: `${SIMILARITY} (available only when the comparison condition is "=")`,
        case_sensitive: CASE,
        selector: SELECTOR,
      },
      template: BOX,
      boundingbox: BOX,
      relative: BOX,
      accessibility: {
        identifier: IDENTIFIER,
        type: TYPE,
        text: TEXT,
        text_similarity: `${SIMILARITY} (available only when the comparison condition is "=")`,
        case_sensitive: CASE,
        selector:
          'Select the nth of one or more recognized UIObjects[1,n], or select from the end of the UIObjects if negative.',
      },
    },
    outputResult: {
      anchor: {
        type: 'Relative: smartly define relationships between UIObjects\nNot Exists: define a condition that a UIObject does not exist',
      },
      od: { label: 'UIObject type targeted for Action', text: TEXT, text_similarity: SIMILARITY },
      ocr: { text: TEXT, text_similarity: SIMILARITY },
      template: { ...BOX, confidence: 'Similarity threshold for Feature Matching [0,1]' },
      boundingbox: BOX_TEXT,
      fullScreen: BOX_TEXT,
      relative: BOX_TEXT,
      accessibility: { identifier: IDENTIFIER, type: TYPE, text: TEXT, text_similarity: SIMILARITY },
      helpMsg: {
        title: 'Meaning of UIObject color',
        selected: ': A selected object that meets the matching condition.',
        matched: ': Unselected objects that meet the matching condition.',
        default: ': Other objects that do not meet the condition.',
        selectedAnchor: ': An object selected by the Anchor condition.',
        matchedAnchor: ': Objects that meet the condition but are not selected by the Anchor.',
        selectedRelative: ': The area matched by relative.',
        hidden:
          ': An object that meets the condition, obscured by pop-ups. (Used only in the result screen.)',
      },
      chartMsg: { status: 'An anomaly was detected for {{time}}.' },
    },
    properties: propertyHelpTable('en'),
  },
  banner: BANNER_TEXTS_EN,
};
