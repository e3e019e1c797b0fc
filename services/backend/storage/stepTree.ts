import { BAD_REQUEST_CODE, DomainError } from '../../common/http';

/** One stored step: the UI's record, kept whole. */
export interface StoredStep {
  id?: unknown;
  type?: unknown;
  args?: unknown;
  steps?: StoredStep[] | null;
  seq_no?: unknown;
  [field: string]: unknown;
}

export const MAX_TREE_DEPTH = 500;

function isRecord(value: unknown): value is Record<string, unknown> {
  return !!value && typeof value === 'object' && !Array.isArray(value);
}

/** Checks the shape of a step tree sent by the UI: lists of records, bounded depth. */
export function checkStepTree(steps: unknown): StoredStep[] {
  if (steps === undefined || steps === null) return [];
  if (!Array.isArray(steps)) throw new DomainError(BAD_REQUEST_CODE, 'steps must be a list');
  const stack: { list: unknown[]; depth: number }[] = [{ list: steps, depth: 1 }];
  while (stack.length > 0) {
    const { list, depth } = stack.pop()!;
    if (depth > MAX_TREE_DEPTH) throw new DomainError(BAD_REQUEST_CODE, 'step tree too deep');
    for (const step of list) {
      if (!isRecord(step)) throw new DomainError(BAD_REQUEST_CODE, 'a step must be a record');
      const children = step.steps;
      if (children === undefined || children === null) continue;
      if (!Array.isArray(children)) throw new DomainError(BAD_REQUEST_CODE, 'steps must be a list');
      stack.push({ list: children, depth: depth + 1 });
    }
  }
  return steps as StoredStep[];
}

/**
 * Numbers every step 1, 2, ... in pre-order. The children of a "sub" step belong to the
 * common scenario it calls: they keep the numbers they carry and take no number here.
 */
export function numberSteps(steps: StoredStep[]): number {
  let next = 1;
  const stack: StoredStep[] = [];
  for (let i = steps.length - 1; i >= 0; i--) stack.push(steps[i]);
  while (stack.length > 0) {
    const step = stack.pop()!;
    step.seq_no = next++;
    if (step.type === 'sub' || !Array.isArray(step.steps)) continue;
    for (let i = step.steps.length - 1; i >= 0; i--) stack.push(step.steps[i]);
  }
  return next - 1;
}

/** Visits every step outside "sub" children (the scenario's own steps). */
export function forEachOwnStep(steps: StoredStep[], visit: (step: StoredStep) => void): void {
  const stack = [...steps].reverse();
  while (stack.length > 0) {
    const step = stack.pop()!;
    visit(step);
    if (step.type === 'sub' || !Array.isArray(step.steps)) continue;
    for (let i = step.steps.length - 1; i >= 0; i--) stack.push(step.steps[i]);
  }
}

function argsOf(step: StoredStep): Record<string, unknown>[] {
  return Array.isArray(step.args) ? step.args.filter(isRecord) : [];
}

/** The common scenarios called by "sub" steps, in first-use order. */
export function collectSubScenarioIds(steps: StoredStep[]): string[] {
  const ids: string[] = [];
  forEachOwnStep(steps, (step) => {
    if (step.type !== 'sub') return;
    const ref = argsOf(step).find((arg) => arg.type === 'ref');
    if (typeof ref?.value === 'string' && ref.value !== '' && !ids.includes(ref.value)) ids.push(ref.value);
  });
  return ids;
}

/** The screen objects the scenario's own steps point at. */
export function collectUIObjectIds(steps: StoredStep[]): string[] {
  const ids = new Set<string>();
  forEachOwnStep(steps, (step) => {
    for (const arg of argsOf(step)) {
      if (
        (arg.type === 'uiobject' || arg.type === 'container') &&
        typeof arg.value === 'string' &&
        arg.value !== ''
      ) {
        ids.add(arg.value);
      }
    }
  });
  return [...ids];
}

/** Points uiobject arguments (and their images) at copies, in place. */
export function rewriteUIObjectArgs(
  steps: StoredStep[],
  copies: Map<string, { id: string; images: Map<string, string> }>,
): void {
  forEachOwnStep(steps, (step) => {
    for (const arg of argsOf(step)) {
      if (arg.type !== 'uiobject' && arg.type !== 'container') continue;
      const copy = typeof arg.value === 'string' ? copies.get(arg.value) : undefined;
      if (!copy) continue;
      arg.value = copy.id;
      for (const field of ['target_image', 'screen_image']) {
        const image = arg[field];
        if (typeof image === 'string' && copy.images.has(image)) arg[field] = copy.images.get(image);
      }
    }
    if (typeof step.screen_image === 'string') {
      for (const copy of copies.values()) {
        const image = copy.images.get(step.screen_image);
        if (image) {
          step.screen_image = image;
          break;
        }
      }
    }
  });
}
