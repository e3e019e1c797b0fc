import { crc32OfText } from './crc32';
import type { Step, StepRef } from '../../foundation/scenario/records';
import { ELSE_IF_PREFIX, ELSE_TYPE, IF_PREFIX, LOOP_PREFIX } from './vocabulary';

/** The types whose `key` argument defines a user variable. */
export const STORE_STEP_TYPES: readonly string[] = Object.freeze([
  'store_field',
  'store_value',
  'store_random',
  'store_random_text',
]);

const isNumber = (value: unknown): value is number => typeof value === 'number' && !Number.isNaN(value);

/** "<id>#<seq_no>", or "<id>#treeIndex:<index>" for a step the backend has not numbered yet. */
export function getNodeKey(row: { node: Pick<Step, 'id' | 'seq_no'>; treeIndex: number }): string {
  const { node, treeIndex } = row;
  return isNumber(node.seq_no) ? `${node.id}#${node.seq_no}` : `${node.id}#treeIndex:${treeIndex}`;
}

/**
 * The steps without their selection marks. Which rows are selected is a matter of the window, not
 * of the scenario: it is never stored, and a mark an older save left is not taken back in.
 */
export function withoutSelection(steps: readonly Step[] | null | undefined): Step[] {
  return (steps ?? []).map((step) => {
    if (!('selected' in step) && !Array.isArray(step.steps)) return step;
    const { selected: _selected, ...rest } = step;
    return Array.isArray(step.steps) ? { ...rest, steps: withoutSelection(step.steps) } : rest;
  });
}

/** Flags every descendant of every "sub" step as belonging to a referenced common scenario. */
export function markSubScenarioSteps(steps: readonly Step[] | null | undefined): Step[] {
  return (steps ?? []).map((step) => {
    if (!Array.isArray(step.steps)) return { ...step };
    if (step.type === 'sub') {
      return {
        ...step,
        steps: step.steps.map((child) => ({
          ...child,
          isSub: true,
          ...(Array.isArray(child.steps) && { steps: markSubSteps(child.steps) }),
        })),
      };
    }
    return { ...step, steps: markSubScenarioSteps(step.steps) };
  });
}

/**
 * Flags every step and descendant `isSub`. With a parent key, numbers each child by the CRC32 of
 * the key continued from its index, so the rows of a common scenario referenced twice stay distinct;
 * grandchildren are numbered from their parent's new number.
 */
export function markSubSteps<S extends readonly Step[] | null | undefined>(
  steps: S,
  parentKey?: string,
): S extends readonly Step[] ? Step[] : S;
export function markSubSteps(
  steps: readonly Step[] | null | undefined,
  parentKey?: string,
): Step[] | null | undefined {
  if (!steps || steps.length === 0) return steps as Step[] | null | undefined;
  return steps.map((child, index) => {
    const marked: Step = { ...child, isSub: true };
    if (parentKey !== undefined) marked.seq_no = crc32OfText(parentKey, index);
    if (Array.isArray(child.steps) && child.steps.length > 0) {
      marked.steps = markSubSteps(child.steps, parentKey === undefined ? undefined : String(marked.seq_no));
    }
    return marked;
  });
}

/** Loops, conditional branches, blocks and common scenarios hold child steps; checkpoints manage their own. */
export function canStepHaveChildren(type: string | null | undefined): boolean {
  if (typeof type !== 'string') return false;
  return (
    type.startsWith(LOOP_PREFIX) ||
    type.startsWith(IF_PREFIX) ||
    type.startsWith(ELSE_TYPE) ||
    type === 'block' ||
    type === 'sub'
  );
}

/**
 * The rows that may stand where they are in conditional chains: an else_if_ or else must follow an
 * if_ or else_if_, and an else ends the chain. Nothing dropped means the arrangement is valid.
 */
export function filterConditionalChain<R extends { node: Pick<Step, 'type'> }>(
  rows: readonly R[],
  allowStart: boolean,
): R[] {
  let chainOpen = false;
  return rows.filter((row, index) => {
    const type = row.node.type ?? '';
    if (type.startsWith(IF_PREFIX)) {
      chainOpen = true;
      return true;
    }
    const branch = type.startsWith(ELSE_IF_PREFIX) ? 'middle' : type === ELSE_TYPE ? 'last' : undefined;
    if (!branch) {
      chainOpen = false;
      return true;
    }
    if (!chainOpen && !(allowStart && index === 0)) return false;
    chainOpen = branch === 'middle';
    return true;
  });
}

const opensChain = (type: string) => type.startsWith(IF_PREFIX) || type.startsWith(ELSE_IF_PREFIX);

/**
 * The else-if and else steps that hang on a step of a conditional chain when it takes a new type
 * that opens no chain: the siblings right after it, up to and with the first else. None when the
 * step opens no chain or the new type opens one too.
 */
export function branchesLeftByRetype(
  step: Pick<Step, 'type'>,
  newType: string,
  nextSiblings: readonly Step[],
): Step[] {
  if (!opensChain(step.type ?? '') || opensChain(newType)) return [];
  const branches: Step[] = [];
  for (const sibling of nextSiblings) {
    if (!sibling.type.startsWith(ELSE_IF_PREFIX) && sibling.type !== ELSE_TYPE) break;
    branches.push(sibling);
    if (sibling.type === ELSE_TYPE) break;
  }
  return branches;
}

export function isSubStepRow(row: { node: Pick<Step, 'isSub'> } | null | undefined): boolean {
  return row?.node.isSub === true;
}

export function canDragStep(row: { node: Pick<Step, 'isSub'> } | null | undefined): boolean {
  return !isSubStepRow(row);
}

/** Whether a play-result reference names the step; an unnumbered side matches on the id alone. */
export function matchStepRef(
  step: Pick<Step, 'id' | 'seq_no'> | null | undefined,
  stepId: string | null | undefined,
  stepSeqNo: unknown,
): boolean {
  if (!step || step.id !== stepId) return false;
  if (!isNumber(stepSeqNo)) return true;
  if (!isNumber(step.seq_no) || step.seq_no === 0) return true;
  return step.seq_no === stepSeqNo;
}

/** Whether the step is the output table's row under the pointer; `hovered` is playResult's hoverdStepInfo. */
export function isStepHovered(
  step: Pick<Step, 'id' | 'seq_no'>,
  parentStep: Pick<Step, 'type'> | null | undefined,
  hovered: Partial<StepRef> | null | undefined,
): boolean {
  if (parentStep?.type === 'checkpoints') return false;
  if (!hovered || hovered.stepId === undefined || hovered.stepId === null) return false;
  return matchStepRef(step, hovered.stepId, hovered.stepSeqNo);
}
