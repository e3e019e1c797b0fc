import { DEFAULT_SCRIPT_TEXT, findArg, type StepArg } from '../../scenario/model';

/**
 * The arguments of a script step switched to another language: a bash step gets an empty script
 * in place of the untouched python default; any other script stays. None without a language.
 */
export function scriptLanguageArgs(args: readonly StepArg[], language: string): StepArg[] | undefined {
  if (!findArg(args, 'language')) return undefined;
  const script = findArg(args, 'value');
  const emptied = language === 'bash' && script?.value === DEFAULT_SCRIPT_TEXT;
  let languageDone = false;
  let scriptDone = false;
  return args.map((arg) => {
    if (arg.type === 'language' && !languageDone) {
      languageDone = true;
      return { ...arg, value: language };
    }
    if (arg.type === 'value' && emptied && !scriptDone) {
      scriptDone = true;
      return { ...arg, value: '' };
    }
    return arg;
  });
}
