/*
 * Edits the two parts of a colour comparison, the colour text and the similarity threshold, which
 * are stored together in the step's single "value" argument. Both inputs pass their text to one
 * save function, which merges the changed part into the current record. The number of locators of
 * the step's screen object is read in the background and decides whether an emptied part may be
 * stored.
 */
import { useEffect, useState } from 'react';
import { useAppSelector } from '../../foundation/store';
import { appTheme } from '../../foundation/theme';
import { colorComparator, findArg, type Step, type StepArg, type StepRow } from '../../scenario/model';
import type { TextRange } from '../definitions';
import { AttrDropdown } from '../editors/AttrDropdown';
import { AttrTextInput } from '../editors/AttrTextInput';
import { useProperties } from '../panel/context';
import { colorValueOf } from './colorValue';

const { color } = appTheme;

const titleStyle = { width: 98, flex: 'none', fontWeight: 700 } as const;
const lineStyle = { display: 'flex', alignItems: 'center', height: 40 } as const;

export interface ColorDetailEditorProps {
  row: StepRow<Step>;
  attr: StepArg;
  range?: TextRange;
}

/** The compared colour's text and similarity threshold. */
export function ColorDetailEditor({ row, attr, range }: ColorDetailEditorProps) {
  const { saveAttrValue } = useProperties();
  const value = colorValueOf(attr.value);
  const uiobjectId = String(findArg(row.node.args, 'uiobject')?.value ?? '');
  const modalOpen = useAppSelector((state) => state.modal.uiobjectModal);
  // Null until the first answer arrives; save then treats the object as not having a single
  // locator, and an emptied part is stored.
  const [locatorCount, setLocatorCount] = useState<number | null>(null);
  // Serves as the React key of the colour input, so raising it replaces the field with a fresh
  // one.
  const [colorField, setColorField] = useState(0);

  useEffect(() => {
    if (value.color === '' || !uiobjectId) return undefined;
    // Cleared by the cleanup below, so a slow answer for an earlier screen object cannot overwrite
    // the count of the current one, nor set state after unmounting.
    let live = true;
    void colorComparator.getUIObjectLocators(uiobjectId).then((locators) => {
      if (live) setLocatorCount(locators.length);
    });
    return () => {
      live = false;
    };
    // The locators are read again when the UIObject dialog opens or closes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [modalOpen, uiobjectId]);

  const save = (part: 'color' | 'threshold', text: string, autoUpdate: boolean) => {
    // A screen object of one locator gives the colour itself: an emptied colour is not stored.
    if (locatorCount === 1 && text === '') {
      // Nothing was saved, so no new value would reach the input and it could stay empty. Mounting
      // a new one on the next frame starts it from the stored colour again.
      if (part === 'color') requestAnimationFrame(() => setColorField((n) => n + 1));
      return;
    }
    // The spread keeps the other part: saving a threshold writes the colour back unchanged. The
    // attr objects handed to the inputs exist just for display, as the "color" and "threshold"
    // types are not arguments of the step.
    saveAttrValue(row, 'value', { ...value, [part]: text }, autoUpdate);
  };

  return (
    <div style={{ display: 'flex', gap: 12 }} data-testid="color-detail">
      <div style={{ width: 4, background: color.attribute_detail_vertical_line, borderRadius: 2 }} />
      <div style={{ display: 'flex', flexDirection: 'column', justifyContent: 'space-between', height: 98 }}>
        <div style={lineStyle} data-row="color">
          <span style={titleStyle}>color</span>
          <AttrTextInput
            key={colorField}
            row={row}
            attr={{ type: 'color', value: value.color }}
            range={range}
            width="253px"
            changeHandler={(text, autoUpdate) => save('color', text, autoUpdate)}
          />
        </div>
        <div style={lineStyle} data-row="threshold">
          <span style={titleStyle}>threshold</span>
          <AttrDropdown
            row={row}
            attr={{ type: 'threshold', value: value.threshold }}
            dropDownType="colorThreshold"
            changeHandler={(key) => save('threshold', key, false)}
          />
        </div>
      </div>
    </div>
  );
}
