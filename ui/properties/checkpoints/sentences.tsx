/*
 * Turns a child assertion of a checkpoints step into a readable sentence. One function picks the
 * text key from the child's type, its filled arguments and its comparator; the component then
 * renders that key either as a plain "not set" note or as rich text inside a tooltip. The key's
 * ".notFound." part is what separates the two, so renaming that part of the keys would break the
 * branch.
 */
import { uiObjectApi } from '../../foundation/api';
import { RichText, toCamelCaseKey, useTexts } from '../../foundation/text';
import { appTheme } from '../../foundation/theme';
import { Tooltip } from '../../foundation/widget';
import { findArg, getArgText, type Step } from '../../scenario/model';
import { HoverEnlargedImage } from './HoverEnlargedImage';

/**
 * Types outside this table have no sentence, and both the key function and the component return
 * null for them.
 */
const SENTENCE_GROUPS: Readonly<Record<string, string>> = {
  assert_locator: 'assertLocator',
  assert_field: 'assertContent',
  assert_value: 'assertValue',
};

/** The text key of a child's sentence, or the "not set" key of what it still lacks. */
export function checkpointSentenceKey(child: Step): string | null {
  const group = SENTENCE_GROUPS[child.type];
  if (!group) return null;
  // The image, not the object's id, decides whether a screen object counts as set, since the
  // sentence shows the picture.
  const image = findArg(child.args, 'uiobject')?.target_image;
  const key = getArgText(child.args, 'key') ?? '';
  const value = getArgText(child.args, 'value') ?? '';
  // The first missing part wins: an assert_field without image and value reports the screen
  // object, and the value only once the image is there.
  if (child.type !== 'assert_value' && !image) return 'attributes.checkpoints.notFound.uiobject';
  if (child.type === 'assert_value' && key === '') return 'attributes.checkpoints.notFound.key';
  if (child.type !== 'assert_locator' && value === '') return 'attributes.checkpoints.notFound.value';
  // The comparator is the last part of the key, so "not eq" on an assert_field gives
  // expectedValue.assertContent.notEq.
  const comparator = toCamelCaseKey(getArgText(child.args, 'comparator') ?? '');
  return `attributes.checkpoints.expectedValue.${group}.${comparator}`;
}

/** The expected value of an assertion row as a sentence, with its screen object as an image. */
export function CheckpointExpectation({ child }: { child: Step }) {
  const { textOf } = useTexts();
  const key = checkpointSentenceKey(child);
  if (!key) return null;
  const image = findArg(child.args, 'uiobject')?.target_image;
  const values = { key: getArgText(child.args, 'key') ?? '', value: getArgText(child.args, 'value') ?? '' };
  if (key.includes('.notFound.')) return <span data-sentence={key}>{textOf(key)}</span>;
  return (
    <Tooltip
      title={textOf(`tooltip.${key}`, values)}
      showTooltipOnEllipsisOnly
      customChildrenWrapperStyle={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
    >
      <span data-sentence={key}>
        <RichText
          textKey={key}
          values={values}
          elements={{
            mark: ({ children }) => (
              <mark style={{ background: 'transparent', color: appTheme.color.checkpoints_mark_font }}>
                {children}
              </mark>
            ),
            // An assert_value child needs no image to get this far, hence the null fallback.
            uiobject: () => (image ? <HoverEnlargedImage src={uiObjectApi.getImgURL(image)} /> : null),
          }}
        />
      </span>
    </Tooltip>
  );
}
