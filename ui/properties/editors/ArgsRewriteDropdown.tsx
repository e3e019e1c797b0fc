/*
 * Turns a dropdown choice into a new argument list for the step: AttrDropdown reports the chosen
 * key, the caller's rewrite computes the list at once or by promise, and saveAttrs stores it.
 */
import type { StepArg } from '../../scenario/model';
import { useProperties } from '../panel/context';
import type { EditorProps } from '../panel/editorKinds';
import { AttrDropdown } from './AttrDropdown';

type Rewrite = (args: StepArg[], key: string) => StepArg[] | undefined | Promise<StepArg[] | undefined>;

/** A dropdown whose choice rewrites the step's arguments, saved in one write; no rewrite, no save. */
export function ArgsRewriteDropdown({ row, attr, definition, rewrite }: EditorProps & { rewrite: Rewrite }) {
  const { saveAttrs } = useProperties();
  const save = (args: StepArg[] | undefined) => {
    if (args) saveAttrs(row, args);
  };
  return (
    <AttrDropdown
      row={row}
      attr={attr}
      dropDownType={definition.dropdownType}
      changeHandler={(key) => {
        // An array has no then member, which tells a promise from a list.
        const args = rewrite(row.node.args, key);
        if (args && 'then' in args) void args.then(save);
        else save(args);
      }}
    />
  );
}
