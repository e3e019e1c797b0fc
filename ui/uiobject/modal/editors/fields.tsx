// The three fields of the locator tables: the selector with its steppers, a checked number and a
// free text. Each shows its own text while typing and writes the working copy only on leaving it
// or on Enter, and only a value that passes its check and differs from the stored one.
import { useState, type CSSProperties, type KeyboardEvent } from 'react';
import { TextField } from '@mui/material';
import { displayNumber } from '../../../foundation/input/numberText';
import {
  DIGITS_PATTERN,
  SIGNED_DECIMAL_INPUT_PATTERN,
  TEXT_MAX_LENGTH,
} from '../../../foundation/input/patterns';
import { removeCommas } from '../../../foundation/input/validators';
import { appTheme } from '../../../foundation/theme';
import { Tooltip } from '../../../foundation/widget/Tooltip';
import { formatLocaleNumber } from '../../../results/viewer';
import { BEST_MATCH, type BoxAttrs, type InputCheck } from './validation';

const { color } = appTheme;
/**
 * Counts the text as shown, separators included, because onChange compares it with the input's
 * value before removeCommas runs: "1,234,567,890" already uses 13 of the 14.
 */
export const FIELD_MAX_LENGTH = 14;
/**
 * Limits the stepper buttons only. A typed 250 is stored as 250 if its check passes, and the next
 * press of either button brings it to 100.
 */
export const SELECTOR_RANGE = Object.freeze({ min: -100, max: 100 });

/**
 * A field that spreads this and sets '& input' again replaces that whole entry, which is why
 * SelectorInput repeats padding: 0 beside its centring.
 */
const fieldSx = {
  '& .MuiInputBase-root': {
    background: color.black_input_bg,
    border: `1px solid ${color.black_input_border}`,
    borderRadius: '4px',
    height: 30,
    fontSize: 15,
    padding: '0 10px',
    color: color.font,
  },
  '& .MuiInputBase-root::before, & .MuiInputBase-root::after': { display: 'none' },
  '& .MuiInputBase-root.Mui-disabled': { opacity: 0.6 },
  '& .MuiInputBase-input.Mui-disabled': { WebkitTextFillColor: color.font },
  '& input': { padding: 0 },
  '& .MuiFormHelperText-root': {
    color: color.helper_text,
    fontSize: '0.75rem',
    margin: '3px 0 0',
    whiteSpace: 'normal',
  },
};

/**
 * While an input method is composing, Enter picks a candidate, so it must not count as leaving the
 * field.
 */
const isEnter = (event: KeyboardEvent) => event.key === 'Enter' && !event.nativeEvent.isComposing;

/** The typed text of a field over its stored value: taken again whenever the stored value changes. */
function useTypedText(stored: string) {
  const [typed, setTyped] = useState(stored);
  // The stored text that typed was last taken from. Comparing against it lets a re-render with an
  // unchanged stored value keep what the user is typing.
  const [lastStored, setLastStored] = useState(stored);
  const [message, setMessage] = useState('');
  // Runs during render, not in an effect, so React renders again at once and the outdated text is
  // not painted. lastStored has to be set here too, or the condition would stay true and the
  // render would loop.
  if (stored !== lastStored) {
    setLastStored(stored);
    setTyped(stored);
    setMessage('');
  }
  // Needed after a refused value: nothing was saved, so stored has not changed and the reset above
  // does not fire by itself.
  const restore = () => {
    setTyped(stored);
    setMessage('');
  };
  return { typed, setTyped, message, setMessage, restore };
}

/**
 * Without data the selector starts from "0" and the number field from an empty text. Without
 * getErrorState every text that can be typed passes.
 */
interface CheckedFieldProps {
  fieldKey: string;
  data: Record<string, unknown> | undefined;
  saveValue: (fieldKey: string, value: number) => void;
  disabled?: boolean;
  getErrorState?: InputCheck;
}

/**
 * Null, undefined, booleans and objects give an empty text, which the callers treat as "no value
 * stored"; the number 0 gives "0" and so stays distinct from it.
 */
const storedNumberText = (value: unknown): string =>
  typeof value === 'number' || (typeof value === 'string' && value !== '') ? String(value) : '';

export interface SelectorInputProps extends CheckedFieldProps {
  customStyle?: CSSProperties;
}

/** 0 reads "BestMatch"; whole numbers are grouped; anything half typed is shown as it stands. */
export function selectorDisplay(bare: string): string {
  const number = Number(bare);
  // The zero test skips texts with a point so that "0." can still be continued to "0.5". "00" and
  // "-0" count as zero.
  if (bare.trim() !== '' && bare !== '-' && !bare.includes('.') && number === 0) return BEST_MATCH;
  if (/^-?\d+$/.test(bare)) return formatLocaleNumber(number);
  return bare;
}

/**
 * Turns the typed text into a number for saving and stepping. The label itself is accepted because
 * the field shows it and an edit may hand it back. A lone "-" gives 0, so pressing "+" on it leads
 * to 1.
 */
const selectorNumber = (bare: string): number => {
  if (bare === BEST_MATCH) return 0;
  const number = Number(bare);
  return Number.isFinite(number) ? number : 0;
};

export function SelectorInput({
  fieldKey,
  data,
  saveValue,
  disabled = false,
  getErrorState,
}: SelectorInputProps) {
  // A missing or empty selector counts as 0, so leaving such a field untouched writes nothing.
  const stored = data ? storedNumberText(data[fieldKey]) || '0' : '0';
  const field = useTypedText(stored);
  const check = (text: string) => getErrorState?.(text) ?? { msg: '', status: false };

  // Takes the text as an argument because step calls it right after setTyped, when field.typed in
  // this render still holds the old text.
  const commit = (text: string) => {
    const bare = text.trim() === '' ? '0' : text;
    if (check(bare).status) {
      field.restore();
      return;
    }
    const number = selectorNumber(bare);
    field.setMessage('');
    // Compares the normalised number: "007" over a stored "7" saves nothing, and the else branch
    // puts "7" back. After Enter has saved, the later blur finds no difference and does not save
    // twice.
    if (String(number) !== stored) saveValue(fieldKey, number);
    else field.setTyped(stored);
  };
  const step = (by: number) => {
    if (disabled) return;
    // Clamps after adding: 100 + 1 gives 101, cut back to 100, which commit then sees as
    // unchanged. The step starts from the typed text, not the stored one.
    const next = Math.min(SELECTOR_RANGE.max, Math.max(SELECTOR_RANGE.min, selectorNumber(field.typed) + by));
    field.setTyped(String(next));
    commit(String(next));
  };

  return (
    <div
      data-testid={`locator-field-${fieldKey}`}
      style={{ display: 'flex', alignItems: 'flex-start', gap: 8, flex: 1 }}
    >
      <StepButton label="-" disabled={disabled} onClick={() => step(-1)} />
      <TextField
        variant="standard"
        disabled={disabled}
        value={selectorDisplay(field.typed)}
        onFocus={(event) => event.target.select()}
        onChange={(event) => {
          // The input is controlled, so returning without setting state drops the whole edit and
          // the previous text stays.
          if (event.target.value.length > FIELD_MAX_LENGTH) return;
          const bare = removeCommas(event.target.value);
          // Decimals are let through on purpose of the check: "1.5" appears with its message and
          // is refused on commit, where a letter is simply not taken.
          if (bare !== '' && bare !== BEST_MATCH && !SIGNED_DECIMAL_INPUT_PATTERN.test(bare)) return;
          field.setTyped(bare);
          field.setMessage(check(bare).msg);
        }}
        onBlur={() => commit(field.typed)}
        onKeyDown={(event) => {
          // Keeps keystrokes made in the field from reaching the key handlers of enclosing
          // components.
          event.stopPropagation();
          if (isEnter(event)) commit(field.typed);
        }}
        helperText={field.message || undefined}
        sx={{ ...fieldSx, minWidth: 100, flex: 1, '& input': { padding: 0, textAlign: 'center' } }}
        slotProps={{ htmlInput: { maxLength: FIELD_MAX_LENGTH, 'aria-label': fieldKey } }}
      />
      <StepButton label="+" disabled={disabled} onClick={() => step(1)} />
    </div>
  );
}

/**
 * The sign is only the visible face; the accessible names "decrease" and "increase" are what the
 * tests look the buttons up by.
 */
function StepButton({ label, disabled, onClick }: { label: string; disabled: boolean; onClick: () => void }) {
  return (
    <button
      type="button"
      aria-label={label === '-' ? 'decrease' : 'increase'}
      disabled={disabled}
      onClick={onClick}
      style={{
        width: 25,
        height: 25,
        marginTop: 2,
        flex: 'none',
        borderRadius: '50%',
        border: `1px solid ${color.black_input_border}`,
        background: color.black_input_bg,
        color: color.font,
        fontSize: 16,
        lineHeight: '20px',
        padding: 0,
        cursor: disabled ? 'default' : 'pointer',
        opacity: disabled ? 0.5 : 1,
      }}
    >
      {label}
    </button>
  );
}

export interface LocatorNumberInputProps extends CheckedFieldProps {
  /**
   * Filters each edit while typing and must therefore accept half-typed texts; whether a value may
   * be saved is decided by getErrorState.
   */
  pattern?: RegExp;
  disabledComma?: boolean;
}

/** A number field checked against the shown table's attributes (left against right, top against bottom). */
export function LocatorNumberInput({
  fieldKey,
  data,
  saveValue,
  disabled = false,
  getErrorState,
  pattern = DIGITS_PATTERN,
  disabledComma = false,
}: LocatorNumberInputProps) {
  const stored = storedNumberText(data?.[fieldKey]);
  const field = useTypedText(stored);
  // The whole attribute set goes to the check so that one side can be compared with its opposite:
  // with left at 100, a crop image's right of 100 is refused.
  const attrs = (data ?? {}) as BoxAttrs;
  const check = (text: string) => getErrorState?.(text, attrs) ?? { msg: '', status: false };

  const commit = () => {
    // A cleared field is saved as 0, provided 0 passes the check.
    const bare = field.typed === '' ? '0' : field.typed;
    if (check(bare).status) {
      field.restore();
      return;
    }
    field.setMessage('');
    // Compared as numbers, so "0.80" over 0.8 is no change. The empty case needs its own test
    // because Number('') is 0: without it, entering 0 where nothing is stored would look unchanged
    // and never be written.
    if (Number(bare) !== Number(stored) || stored === '') saveValue(fieldKey, Number(bare));
    else field.setTyped(stored);
  };

  return (
    <TextField
      data-testid={`locator-field-${fieldKey}`}
      variant="standard"
      disabled={disabled}
      value={displayNumber(field.typed, { disabledComma })}
      onChange={(event) => {
        if (event.target.value.length > FIELD_MAX_LENGTH) return;
        const bare = removeCommas(event.target.value);
        if (bare !== '' && !pattern.test(bare)) return;
        field.setTyped(bare);
        // Checks an empty text as "0", the same value commit would use, so the message matches
        // what leaving the field will do.
        field.setMessage(check(bare === '' ? '0' : bare).msg);
      }}
      onBlur={commit}
      onKeyDown={(event) => {
        event.stopPropagation();
        if (isEnter(event)) commit();
      }}
      helperText={field.message || undefined}
      sx={{ ...fieldSx, width: 150 }}
      slotProps={{ htmlInput: { maxLength: FIELD_MAX_LENGTH, 'aria-label': fieldKey } }}
    />
  );
}

/**
 * Unlike the number fields this one has no check: any text that differs from value is saved, an
 * empty one included.
 */
export interface LocatorTextInputProps {
  fieldKey: string;
  value: string;
  saveValue: (fieldKey: string, value: string) => void;
  disabled?: boolean;
}

/** A free text, saved unchanged when it is left or on Enter; its whole text shows in a tooltip. */
export function LocatorTextInput({ fieldKey, value, saveValue, disabled = false }: LocatorTextInputProps) {
  const field = useTypedText(value);
  const commit = () => {
    if (field.typed !== value) saveValue(fieldKey, field.typed);
  };
  return (
    <div style={{ flex: 1, minWidth: 0 }}>
      <Tooltip title={field.typed} placement="bottom-start" customChildrenWrapperStyle={{ width: '100%' }}>
        <TextField
          data-testid={`locator-field-${fieldKey}`}
          variant="standard"
          fullWidth
          disabled={disabled}
          value={field.typed}
          onChange={(event) => field.setTyped(event.target.value.slice(0, TEXT_MAX_LENGTH))}
          onBlur={commit}
          onKeyDown={(event) => {
            event.stopPropagation();
            if (isEnter(event)) commit();
          }}
          sx={fieldSx}
          slotProps={{ htmlInput: { maxLength: TEXT_MAX_LENGTH, 'aria-label': fieldKey } }}
        />
      </Tooltip>
    </div>
  );
}
