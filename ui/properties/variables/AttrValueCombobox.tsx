/*
 * Edits a value as free text and completes variable names inside it. Typing "$" or "@" records
 * where the name begins, and the text between that anchor and the caret selects the names offered.
 * A chosen name is spliced into the text, after which the caret is put back in a layout effect.
 * The draft is saved on Enter, on leaving the field and before a scenario save, but only when it
 * differs from the stored text.
 */
import { useLayoutEffect, useRef, useState, type KeyboardEvent, type SyntheticEvent } from 'react';
import { KEY_NAMES } from '../../foundation/input/patterns';
import { equalsIgnoreCase } from '../../foundation/input/validators';
import { useFocusedSave } from '../../foundation/input/focusedSave';
import type { Step, StepArg, StepRow } from '../../scenario/model';
import { AttrCombobox } from '../editors/AttrCombobox';
import { isEnterKey } from '../editors/saveKey';
import { storedText } from '../editors/storedText';
import { useProperties, useReadOnly } from '../panel/context';
import { completionCandidates, insertCompletion, type CompletionTrigger } from './completion';
import { useVariableSuggestions } from './variableSuggestions';

export interface AttrValueComboboxProps {
  row: StepRow<Step>;
  attr: StepArg;
  systemVariables?: readonly string[];
  /** Takes the text in place of the argument write. */
  changeHandler?: (text: string) => void;
}

/**
 * MUI's Autocomplete skips its own handling of a key when this flag is set on the event.
 */
type MuiKeyEvent = KeyboardEvent<HTMLDivElement> & { defaultMuiPrevented?: boolean };

/**
 * A value with its variable references highlighted; "$" or "@" opens the names that complete
 * the reference being typed. Leaving the field or Enter saves the text as typed; Enter on a
 * shown name completes it instead.
 */
export function AttrValueCombobox({ row, attr, systemVariables, changeHandler }: AttrValueComboboxProps) {
  const { saveAttrValue, uploadScenario } = useProperties();
  const readOnly = useReadOnly(row);
  const suggestions = useVariableSuggestions(systemVariables);
  const stored = storedText(attr.value);
  const [text, setText] = useState(stored);
  const [seen, setSeen] = useState(stored);
  // A changed stored value replaces the draft during render; otherwise the field would go on
  // showing the old text.
  if (stored !== seen) {
    setSeen(stored);
    setText(stored);
  }
  const [open, setOpen] = useState(false);
  // Index of the first character after the trigger, or -1 while no name is being completed.
  const [anchor, setAnchor] = useState(-1);
  const [trigger, setTrigger] = useState<CompletionTrigger>('$');
  const [caret, setCaret] = useState<number | null>(null);
  const [restoreCaret, setRestoreCaret] = useState<number | null>(null);
  const input = useRef<HTMLInputElement | null>(null);

  // Setting a controlled input's text from code can move the caret to the end, so its position is
  // restored after the new text is in the DOM and before the browser paints. Resetting the request
  // to null keeps later edits from moving the caret again.
  useLayoutEffect(() => {
    if (restoreCaret === null || !input.current) return;
    input.current.setSelectionRange(restoreCaret, restoreCaret);
    setCaret(restoreCaret);
    setRestoreCaret(null);
  }, [restoreCaret, text]);

  // In "a$us" the trigger sits at 1 and the anchor is 2; with the caret at 4 the slice is "us",
  // which is what the names are matched against.
  const options =
    anchor < 0 || !caret ? [] : completionCandidates(suggestions, trigger, text.slice(anchor, caret));

  const close = () => {
    setOpen(false);
    setAnchor(-1);
  };
  // Read from the element because the caret state is only as recent as the last input, key or
  // click event.
  const caretNow = () => input.current?.selectionStart ?? 0;
  // The list marks its highlighted option on the input, the automatic first one included.
  const highlightedOption = (): string => {
    const id = input.current?.getAttribute('aria-activedescendant');
    const option = id ? document.getElementById(id) : null;
    return option?.textContent ?? '';
  };
  // The anchor is used before close resets it. When insertCompletion gives no result, the list
  // still closes and the text stays as typed.
  const complete = (name: string) => {
    const done = insertCompletion(text, anchor, caretNow(), trigger, name);
    close();
    if (!done) return;
    setText(done.text);
    setRestoreCaret(done.caret);
  };

  const save = () => {
    if (text === stored) return;
    if (changeHandler) changeHandler(text);
    else saveAttrValue(row, attr.type, text);
  };

  // A scenario save while the value is focused takes the text in first.
  const focused = useFocusedSave(() => {
    close();
    save();
    void uploadScenario();
  });

  const onKeyDown = (event: MuiKeyEvent) => {
    // On key down the character is not in the text yet, so this is the caret position before the
    // key takes effect.
    const p = caretNow();
    // Enter during IME composition belongs to the composition and must not save. While names are
    // shown it is left to the list, whose selection arrives in onChange.
    if (isEnterKey(event) && !event.nativeEvent.isComposing && !(open && options.length > 0)) {
      save();
      return;
    }
    if (event.key === '$' || event.key === '@') {
      setOpen(true);
      // The trigger will occupy position p, so the name begins one further: "$" typed at 3 gives
      // anchor 4.
      setAnchor(p + 1);
      setTrigger(event.key);
      return;
    }
    if (equalsIgnoreCase(event.key, KEY_NAMES.ESCAPE)) {
      close();
      return;
    }
    if (equalsIgnoreCase(event.key, KEY_NAMES.TAB)) {
      if (event.nativeEvent.isComposing || !open) return;
      // Tab takes the highlighted name instead of moving focus away, so both the browser's and
      // MUI's handling are turned off.
      event.preventDefault();
      event.defaultMuiPrevented = true;
      complete(highlightedOption());
      return;
    }
    const backward =
      equalsIgnoreCase(event.key, KEY_NAMES.ARROW_LEFT) || equalsIgnoreCase(event.key, KEY_NAMES.BACKSPACE);
    // Closes once the caret would pass left of the anchor. With anchor 4, Backspace at 5 only
    // shortens the name, while at 4 it removes the trigger and ends the completion.
    if (open && backward && p > 0 && p - 1 < anchor) close();
  };

  const onChange = (_event: SyntheticEvent, value: string | null, reason: string) => {
    if (reason === 'selectOption' && value) complete(value);
    else close();
  };

  const onBlur = () => {
    focused.release();
    close();
    save();
  };

  return (
    <AttrCombobox<false>
      highlight
      systemVariable={systemVariables}
      inputRef={input}
      options={options}
      filterOptions={(shown) => shown}
      value={null}
      inputValue={text}
      open={open && options.length > 0}
      autoHighlight
      disableClearable
      forcePopupIcon={false}
      disabled={readOnly}
      onInputChange={(_event, value, reason) => {
        // MUI also reports text resets, for example after a selection; taking those would
        // overwrite the whole value with the option's text.
        if (reason !== 'input') return;
        setText(value);
        setCaret(caretNow());
      }}
      onChange={onChange}
      onKeyDown={onKeyDown}
      onKeyUp={() => setCaret(caretNow())}
      onClick={() => setCaret(caretNow())}
      onFocus={focused.hold}
      onBlur={onBlur}
      onClose={(_event, reason) => {
        // A selection is left out because complete closes the list itself.
        if (reason !== 'selectOption') close();
      }}
    />
  );
}
