/*
 * Edits the list of media-check indicators stored as a step's "complex" value. The detail box
 * turns the raw value into a list, and the list component renders an operator dropdown or an
 * indicator row for each item. Rows keep no state: they report a changed item or a removal with
 * its index, and the list component builds a new array and saves it whole through the properties
 * context. The new value then has to come back through the props to be shown.
 */
import { DECIMAL3_INPUT_PATTERN } from '../../foundation/input/patterns';
import { appTheme } from '../../foundation/theme';
import { ACTION_ICONS, IconButton, IconFace, INLINE_ICONS } from '../../foundation/widget';
import {
  DROPDOWN_OPTIONS,
  type MonitoringIndicatorItem,
  type MonitoringItem,
  type Step,
  type StepRow,
} from '../../scenario/model';
import { numRange } from '../definitions';
import { AttrDropdown } from '../editors/AttrDropdown';
import { AttrNumberInput } from '../editors/AttrNumberInput';
import { useProperties, useReadOnly } from '../panel/context';
import { AttrDetail } from '../panel/rows';
import { FilteredDropdown } from './FilteredDropdown';
import {
  addIndicator,
  defaultIndicator,
  freeIndicatorTypes,
  indicatorLabelOf,
  indicatorListOf,
  isOperator,
  removeIndicator,
  replaceItem,
  type IndicatorType,
} from './indicators';

const { color } = appTheme;

/**
 * Range and unit depend on the indicator type, so the same number reads as a percentage for one
 * and as decibels for the other.
 */
const THRESHOLDS: Readonly<Record<IndicatorType, { range: ReturnType<typeof numRange>; unit: string }>> = {
  video_freeze: { range: numRange(0, 100, 'attributes.videoIndicatorsThresholdError'), unit: '%' },
  audio_silence: { range: numRange(0, 100, 'attributes.audioSilenceValueError'), unit: 'dB' },
};
/**
 * In seconds, and shared by both indicator types.
 */
const DURATION = numRange(1, 3600, 'attributes.videoIndicatorsDurationError');

const ICON_SX = { opacity: 0.7, '&:hover, &:focus-visible': { opacity: 1 } } as const;

const Unit = ({ children }: { children: string }) => (
  <span style={{ color: color.attribute_detail_unit_font, marginLeft: 6, flex: 'none' }}>{children}</span>
);

interface VideoIndicatorRowProps {
  row: StepRow<Step>;
  /**
   * Position in the whole list, operators included: in indicator, operator, indicator, the second
   * indicator has index 2. The edit and remove callbacks rely on this numbering.
   */
  index: number;
  item: MonitoringIndicatorItem;
  /**
   * Types that no item of the list holds, so the row's own type is not among them.
   */
  freeTypes: readonly IndicatorType[];
  onChange: (index: number, item: MonitoringIndicatorItem) => void;
  onRemove: (index: number) => void;
}

function VideoIndicatorRow({ row, index, item, freeTypes, onChange, onRemove }: VideoIndicatorRowProps) {
  const readOnly = useReadOnly(row);
  // Reading the list checks merely that an item's type is a string, so an unknown type can arrive
  // here; it gets the video_freeze limits instead of failing on undefined.
  const threshold = THRESHOLDS[item.type] ?? THRESHOLDS.video_freeze;
  // The option key serves as both value and text, because the dropdown compares it with the spaced
  // label, such as "video freeze". The change handler turns the space back into an underscore to
  // get the stored type.
  const types = DROPDOWN_OPTIONS.threshold.map((option) => ({ key: option.key, value: option.key }));
  // Choosing another type replaces the whole item with that type's defaults, so the threshold and
  // duration entered before are dropped. With both types in use there is nothing to switch to and
  // the dropdown is disabled. The number inputs, in contrast, copy the item and change a single
  // value, keeping its other fields.
  return (
    <div
      data-testid="video-indicator"
      data-type={item.type}
      style={{ display: 'flex', alignItems: 'center', gap: 16, height: 40 }}
    >
      <div style={{ width: 4, alignSelf: 'stretch', background: color.attribute_detail_vertical_line }} />
      <div style={{ width: '26%', minWidth: 150 }}>
        <FilteredDropdown
          value={indicatorLabelOf(item.type)}
          data={types}
          allowed={freeTypes.map(indicatorLabelOf)}
          disabled={readOnly || freeTypes.length === 0}
          changeHandler={(label) =>
            onChange(index, defaultIndicator(label.replace(' ', '_') as IndicatorType))
          }
        />
      </div>
      <div style={{ flex: 1, display: 'flex', alignItems: 'center' }} data-row="threshold">
        <AttrNumberInput
          row={row}
          attr={{ type: `complex_${index}_threshold`, value: item.threshold?.value ?? '' }}
          range={threshold.range}
          pattern={DECIMAL3_INPUT_PATTERN}
          disallowEmpty
          customSaveHandler={(value) => onChange(index, { ...item, threshold: { ...item.threshold, value } })}
        />
        <Unit>{threshold.unit}</Unit>
      </div>
      <div style={{ flex: 1, display: 'flex', alignItems: 'center' }} data-row="duration">
        <AttrNumberInput
          row={row}
          attr={{ type: `complex_${index}_duration`, value: item.duration?.value ?? '' }}
          range={DURATION}
          disallowEmpty
          customSaveHandler={(value) => onChange(index, { ...item, duration: { ...item.duration, value } })}
        />
        <Unit>sec</Unit>
      </div>
      <IconButton label="remove" disabled={readOnly} sx={ICON_SX} onClick={() => onRemove(index)}>
        <IconFace src={ACTION_ICONS.remove} alt="remove" style={{ width: 12 }} />
      </IconButton>
    </div>
  );
}

/** The media-check indicators of a video step: at most two, with AND or OR between them. */
export function VideoIndicatorList({ row, list }: { row: StepRow<Step>; list: readonly MonitoringItem[] }) {
  const { saveAttrValue } = useProperties();
  const readOnly = useReadOnly(row);
  const freeTypes = freeIndicatorTypes(list);
  // Every edit below ends here and saves the complete list, not a single item.
  const write = (next: MonitoringItem[]) => saveAttrValue(row, 'complex', next);
  // Operators are left out of the count: a full list has three items but two indicators, and that
  // hides the add button.
  const indicators = list.filter((item) => !isOperator(item)).length;
  return (
    <div data-testid="video-indicators" style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
      {list.map((item, index) =>
        isOperator(item) ? (
          <div key={index} data-testid="video-operator">
            <AttrDropdown
              row={row}
              attr={{ type: `complex_${index}_oper`, value: item.value }}
              dropDownType="operator"
              dropdownUI="rounded"
              customstyle={{ fontSize: 14, fontWeight: 500 }}
              changeHandler={(value) => write(replaceItem(list, index, () => ({ type: 'oper', value })))}
            />
          </div>
        ) : (
          <VideoIndicatorRow
            key={index}
            row={row}
            index={index}
            item={item}
            freeTypes={freeTypes}
            onChange={(at, next) => write(replaceItem(list, at, () => next))}
            onRemove={(at) => {
              // Removal takes the neighbouring operator too: index 2 of a full list also drops
              // index 1. For the last remaining item the result is null, and nothing is saved.
              const next = removeIndicator(list, at);
              if (next) write(next);
            }}
          />
        ),
      )}
      {indicators < 2 && (
        <IconButton
          label="add indicator"
          disabled={readOnly}
          sx={ICON_SX}
          onClick={() => write(addIndicator(list))}
        >
          <IconFace src={INLINE_ICONS.addButton} alt="add indicator" style={{ width: 30 }} />
        </IconButton>
      )}
    </div>
  );
}

/** The detail box under the "indicators" row of the video panels. */
export function VideoIndicatorDetail({ row, value }: { row: StepRow<Step>; value: unknown }) {
  // A value that is not an array becomes an empty list, which leaves just the add button to start
  // from.
  return (
    <AttrDetail
      style={{
        display: 'flex',
        flexDirection: 'column',
        gap: 12,
        minWidth: 690,
        maxWidth: 'calc(78% + 191px)',
      }}
    >
      <VideoIndicatorList row={row} list={indicatorListOf(value)} />
    </AttrDetail>
  );
}
