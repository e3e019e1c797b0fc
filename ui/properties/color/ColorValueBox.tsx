/*
 * Shows the compared colour in the value row and toggles the detail box through a callback. When
 * it first appears with an empty colour, it asks for the locators of the step's screen object, and
 * if there is exactly one it reads the colour there and saves it with the present threshold. A
 * variable reference is shown as text, since its colour is not known here.
 */
import { useEffect, useRef } from 'react';
import { isVariableReference } from '../../foundation/input/validators';
import { appTheme } from '../../foundation/theme';
import { ActionIconButton } from '../../foundation/widget';
import {
  colorComparator,
  type ColorValue,
  type Step,
  type StepArg,
  type StepRow,
} from '../../scenario/model';
import { useProperties } from '../panel/context';
import { colorValueOf, HEX_COLOR } from './colorValue';

const { color } = appTheme;

/**
 * Diagonal stripes of 4px each, shown in the swatch when the text is not # with six hex digits;
 * both an empty colour and "#abc" get them.
 */
const HATCH = `repeating-linear-gradient(45deg, ${color.color_box_hatch_white} 0 4px, ${color.color_box_hatch_gray} 4px 8px)`;

export interface ColorValueBoxProps {
  row: StepRow<Step>;
  /** The step's "value" argument: a colour and a threshold. */
  attr: StepArg;
  uiobjectAttr?: StepArg;
  /**
   * Receives a function from the old state to the new one, so this box can flip the detail without
   * knowing whether it is open.
   */
  setOpenAttrDetail: (toggle: (open: boolean) => boolean) => void;
}

/** The compared colour as a swatch (or its variable), with the switch of the detail box. */
export function ColorValueBox({ row, attr, uiobjectAttr, setOpenAttrDetail }: ColorValueBoxProps) {
  const { saveAttrValue } = useProperties();
  const value = colorValueOf(attr.value);
  // A ref outlives the repeated mount effect of React's strict mode in development, where the
  // second run would otherwise read and save the colour again.
  const filled = useRef(false);
  const uiobjectId = typeof uiobjectAttr?.value === 'string' ? uiobjectAttr.value : '';

  // An empty colour is taken once from a screen object that has a single locator.
  useEffect(() => {
    if (filled.current) return;
    filled.current = true;
    if (value.color !== '' || !uiobjectId) return;
    void (async () => {
      const locators = await colorComparator.getUIObjectLocators(uiobjectId);
      // With several locators there is no single colour to take, and with none there is nothing to
      // read, so the value stays empty.
      if (locators.length !== 1) return;
      const read = await colorComparator.getColor(uiobjectId);
      const next: ColorValue = { color: read, threshold: value.threshold };
      saveAttrValue(row, 'value', next, true);
    })();
    // Once per showing, against the row shown when it began.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Has to stay below the hooks, because React needs the same hooks to run on every render,
  // including those that show nothing.
  if (!uiobjectAttr) return null;
  return (
    <div
      style={{ display: 'flex', alignItems: 'center', gap: 10, paddingLeft: 15 }}
      data-testid="color-value-box"
    >
      {isVariableReference(value.color) ? (
        <span data-testid="color-variable">{value.color}</span>
      ) : (
        <span
          style={{
            padding: 3,
            background: color.color_box_background,
            borderRadius: 3,
            display: 'inline-flex',
          }}
        >
          <span
            data-testid="color-swatch"
            data-color={HEX_COLOR.test(value.color) ? value.color : ''}
            style={{
              width: 35,
              height: 16,
              border: '1px solid #d3d3d3',
              background: HEX_COLOR.test(value.color) ? value.color : HATCH,
            }}
          />
        </span>
      )}
      <ActionIconButton
        icon="slider"
        onClick={() => setOpenAttrDetail((open) => !open)}
        customStyle={{ width: 24, opacity: 0.5 }}
      />
    </div>
  );
}
