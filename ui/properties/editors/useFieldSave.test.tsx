/*
 * Tests the save rules shared by the attribute editors at two levels. The first group drives
 * useFieldSave alone with mocked save functions and plays the store by rerendering with another
 * stored value. The second mounts real editors over a store and step tree, so that a save, an undo
 * and the redrawn field run through the same path as in the panel.
 */
import { act, cleanup, fireEvent, render, renderHook } from '@testing-library/react';
import type { KeyboardEvent } from 'react';
import { Provider } from 'react-redux';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useAppSelector } from '../../foundation/store';
import { setAllSteps } from '../../foundation/store/slices/scenario';
import { createActionRig, step } from '../../scenario/actions/testRig';
import { EMPTY_STEP_TREE_CONTEXT, StepTreeContext } from '../../scenario/context';
import type { Step, StepRow } from '../../scenario/model';
import { PropertiesProvider } from '../panel/context';
import { AttrNumberInput } from './AttrNumberInput';
import { AttrTextArea } from './AttrTextArea';
import { AttrTextInput } from './AttrTextInput';
import { useFieldSave, type FieldSaveOptions } from './useFieldSave';

// Unmounts what a test rendered, so its fields do not linger into the next one.
afterEach(cleanup);

const key = (name: string, ctrlKey = false) =>
  ({
    key: name,
    ctrlKey,
    metaKey: false,
    preventDefault() {},
    stopPropagation() {},
  }) as KeyboardEvent<HTMLElement>;

describe('useFieldSave', () => {
  // The options are spread last, so a test can replace the accepting check or the mocks. The mocks
  // returned are the default ones, so a test that overrides save must keep its own reference.
  const field = (options: Partial<FieldSaveOptions> = {}) => {
    const save = vi.fn();
    const uploadScenario = vi.fn();
    const hook = renderHook(
      (stored: string) => useFieldSave({ stored, check: () => null, save, uploadScenario, ...options }),
      {
        initialProps: 'a',
      },
    );
    return { ...hook, save, uploadScenario };
  };

  it('follows a stored value changed meanwhile, so leaving writes nothing back', () => {
    const f = field();
    act(() => f.result.current.onChange('b'));
    act(() => f.result.current.onKeyDown(key('Enter')));
    expect(f.save).toHaveBeenCalledWith('b', false);
    // Plays the store taking over the saved 'b'; the hook does not learn of it by itself because
    // save is a mock.
    f.rerender('b');
    // Undo puts the earlier value back while the field still has the focus.
    f.rerender('a');
    expect(f.result.current.text).toBe('a');
    act(() => f.result.current.onBlur());
    // Still the one save made by Enter: after the undo the field's text equals the stored 'a', so
    // leaving has nothing to write. Had the field kept 'b', this blur would have reversed the
    // undo.
    expect(f.save).toHaveBeenCalledTimes(1);
  });

  it('saves a changed text trimmed, nothing for an unchanged one, and the scenario alone on Ctrl+S', () => {
    const f = field();
    // Trimmed, this equals the stored 'a', so it counts as unchanged.
    act(() => f.result.current.onChange(' a '));
    act(() => f.result.current.onBlur());
    expect(f.save).not.toHaveBeenCalled();
    // With nothing to save, the shortcut calls uploadScenario directly.
    act(() => f.result.current.onKeyDown(key('s', true)));
    expect(f.uploadScenario).toHaveBeenCalledTimes(1);
    act(() => f.result.current.onChange(' c '));
    act(() => f.result.current.onKeyDown(key('s', true)));
    expect(f.save).toHaveBeenCalledWith('c', true);
    // The count stays at 1: for a changed text the upload is requested through the true passed to
    // save, not by a second call.
    expect(f.uploadScenario).toHaveBeenCalledTimes(1);
  });

  it('keeps a refused text in the field with its error and saves nothing', () => {
    const f = field({ check: (text) => (text.length > 3 ? 'tooLong' : null) });
    act(() => f.result.current.onChange('abcd'));
    // The error is there after the change, before any attempt to save; 'abcd' has 4 characters and
    // the check allows 3.
    expect(f.result.current.error).toBe('tooLong');
    act(() => f.result.current.onBlur());
    expect(f.save).not.toHaveBeenCalled();
    expect(f.result.current.text).toBe('abcd');
  });
});

/** The editors as the panel draws them: for the selected step, over the store and the step tree. */
function rig(value: string) {
  const r = createActionRig();
  r.store.dispatch(setAllSteps({ steps: [step('s', 'wait', [{ type: 'value', value }])] }));
  r.mountTree();
  r.select('s');
  const steps = () => r.steps() as Step[];
  // Looks the value up afresh at every call, so an assertion after an undo sees the current steps.
  const stored = () => steps()[0].args.find((arg) => arg.type === 'value')?.value;
  return { ...r, stored };
}

type Editor = (props: { row: StepRow<Step>; attr: Step['args'][number] }) => JSX.Element;

/**
 * Takes the row from the store's selectedStep on each render, so an editor receives a new attr
 * after a save or an undo. A row fixed at mount time would hide the very updates these tests look
 * for.
 */
function SelectedEditor({ editor: Editor }: { editor: Editor }) {
  const row = useAppSelector((state) => state.scenario.selectedStep) as StepRow<Step> | null;
  const attr = row?.node.args.find((arg) => arg.type === 'value');
  return row && attr ? <Editor row={row} attr={attr} /> : null;
}

/**
 * The context carries the rig's own sortableTreeRef, so the editors and the undo called by a test
 * work on the same tree.
 */
function mount(r: ReturnType<typeof rig>, editor: Editor) {
  const { container } = render(
    <Provider store={r.store}>
      <StepTreeContext.Provider
        value={{ ...EMPTY_STEP_TREE_CONTEXT, sortableTreeRef: r.deps.sortableTreeRef }}
      >
        <PropertiesProvider>
          <SelectedEditor editor={editor} />
        </PropertiesProvider>
      </StepTreeContext.Provider>
    </Provider>,
  );
  // The cast also covers the textarea of AttrTextArea, which has the value property the tests
  // read.
  return container.querySelector('input, textarea') as HTMLInputElement;
}

describe('the attribute editors', () => {
  it.each([
    ['AttrTextInput', AttrTextInput as Editor, 'first', 'second'],
    ['AttrNumberInput', AttrNumberInput as Editor, '12', '34'],
    ['AttrTextArea', AttrTextArea as Editor, 'first', 'second'],
  ])('%s shows the value undo brings back and leaves it stored when left', (_name, editor, before, after) => {
    const r = rig(before);
    const input = mount(r, editor);
    fireEvent.focus(input);
    fireEvent.change(input, { target: { value: after } });
    fireEvent.blur(input);
    expect(r.stored()).toBe(after);
    fireEvent.focus(input);
    // Undo runs while the field has the focus, the case in which an outdated text could be written
    // back on blur.
    act(() => r.deps.sortableTreeRef.current!.undo());
    expect(r.stored()).toBe(before);
    expect(input.value).toBe(before);
    fireEvent.blur(input);
    expect(r.stored()).toBe(before);
  });

  // The minimum is 0, so the '0' that stands for an emptied field lies inside the range.
  const TIME = { min: 0, max: 60000, error_message: 'timeError' };

  it('an emptied number field saves 0', () => {
    const r = rig('250');
    const Timed: Editor = (props) => <AttrNumberInput {...props} range={TIME} />;
    const input = mount(r, Timed);
    fireEvent.change(input, { target: { value: '' } });
    fireEvent.keyDown(input, { key: 'Enter' });
    expect(r.stored()).toBe('0');
  });

  it('an emptied number field that must hold a value shows the range error and keeps the stored one', () => {
    const r = rig('250');
    const Required: Editor = (props) => <AttrNumberInput {...props} range={TIME} disallowEmpty />;
    const input = mount(r, Required);
    fireEvent.change(input, { target: { value: '' } });
    // Without the conversion to '0' the empty text reaches the range check and is refused, so 250
    // stays stored.
    fireEvent.blur(input);
    expect(r.stored()).toBe('250');
    // The helper text sits beside the input, so the search starts from the enclosing form control.
    expect(input.closest('.MuiFormControl-root')).toHaveTextContent('timeError');
  });

  it('a text field saves its text trimmed on Enter', () => {
    const r = rig('first');
    const input = mount(r, AttrTextInput as Editor);
    fireEvent.change(input, { target: { value: '  spaced  ' } });
    fireEvent.keyDown(input, { key: 'Enter' });
    expect(r.stored()).toBe('spaced');
  });
});
