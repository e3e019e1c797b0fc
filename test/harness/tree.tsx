import { useLayoutEffect, useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { flushSync } from 'react-dom';
import {
  canStepHaveChildren,
  filterConditionalChain,
  getNodeKey,
  type Step,
  type StepRow,
} from '../../ui/scenario/model';
import {
  StepTree,
  type CanDropParams,
  type SortableStepTreeProps,
  type StepTreeEngine,
  type TreeChange,
} from '../../ui/scenario/tree';
import { plainRows } from './plainRows';

// Drives the step tree the way the step list editor does: the page owns the tree and hands
// every new tree back; browser tests and the benchmark reach it through window.treeHarness.

let counter = 0;
function makeStep(name: string, type = 'touch', steps?: Step[]): Step {
  counter += 1;
  return {
    id: `step-${counter}`,
    scenario_id: 'bench',
    name,
    type,
    args: [],
    seq_no: counter,
    ...(steps && { steps, expanded: true }),
    ...({ title: name } as object),
  };
}

/** Top-level blocks, each with its children: blocks * (children + 1) steps. */
function nested(blocks: number, children: number, expanded = true): Step[] {
  return Array.from({ length: blocks }, (_, b) => ({
    ...makeStep(
      `block ${b}`,
      'block',
      Array.from({ length: children }, (_, c) => makeStep(`step ${b}.${c}`)),
    ),
    expanded,
  }));
}

/** Steps given as [name, type] pairs at the top level. */
function flat(items: (string | [string, string])[]): Step[] {
  return items.map((item) => (Array.isArray(item) ? makeStep(item[0], item[1]) : makeStep(item)));
}

/** The chain rule of the editor: an else or else-if must follow an if or else-if among siblings. */
function chainRule({ node, getPrevSiblingRows }: CanDropParams<Step>): boolean {
  const above = getPrevSiblingRows()[0];
  const rows = above ? [above, { node }] : [{ node }];
  return filterConditionalChain(rows, false).length === rows.length;
}

const owner = {
  tree: [] as Step[],
  changes: [] as TreeChange<Step>[],
  selection: [] as StepRow<Step>[],
  commits: 0,
  applied: null as Step[] | null,
  waiters: [] as (() => void)[],
};

let setTree: (tree: Step[]) => void = () => {};
let setExtra: (props: Partial<SortableStepTreeProps<Step>>) => void = () => {};
const engineRef: { current: StepTreeEngine<Step> | null } = { current: null };

function Owner({ initial }: { initial: Step[] }) {
  const [tree, setTreeState] = useState(initial);
  const [extra, setExtraState] = useState<Partial<SortableStepTreeProps<Step>>>({});
  setTree = setTreeState;
  setExtra = (next) => setExtraState((prev) => ({ ...prev, ...next }));
  const ref = useRef<StepTreeEngine<Step> | null>(null);
  useLayoutEffect(() => {
    engineRef.current = ref.current;
    owner.applied = tree;
    owner.commits += 1;
    const waiters = owner.waiters;
    owner.waiters = [];
    waiters.forEach((resolve) => resolve());
  });
  return (
    <StepTree<Step>
      ref={ref}
      treeData={tree}
      getNodeKey={getNodeKey}
      canNodeHaveChildren={(node) => canStepHaveChildren(node.type)}
      canDrop={chainRule}
      onChange={(next, change) => {
        owner.tree = next;
        owner.changes.push(change);
        setTreeState(next);
      }}
      onSelectionChanged={(rows) => {
        owner.selection = rows;
      }}
      {...extra}
    />
  );
}

const nextCommit = () => new Promise<void>((resolve) => owner.waiters.push(resolve));
const macrotask = () =>
  new Promise<void>((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => resolve();
    channel.port2.postMessage(null);
  });

/** Waits until the page shows the owner's latest tree, then lets pending work settle. */
async function settled(): Promise<void> {
  for (let i = 0; i < 50 && owner.applied !== owner.tree; i++)
    await Promise.race([nextCommit(), macrotask()]);
  await macrotask();
}

const root = createRoot(document.getElementById('root')!);

const harness = {
  nested,
  flat,
  makeStep,
  get engine(): StepTreeEngine<Step> {
    if (!engineRef.current) throw new Error('the step tree is not mounted');
    return engineRef.current;
  },
  owner,
  /** Mounts a fresh tree; resolves with the milliseconds until its rows are in the page and laid out. */
  async mount(tree: Step[]): Promise<number> {
    root.render(<div />);
    await macrotask();
    owner.tree = tree;
    owner.changes = [];
    owner.selection = [];
    const start = performance.now();
    const container = document.getElementById('root')!;
    const drawn = new Promise<void>((resolve) => {
      const observer = new MutationObserver(() => {
        if (tree.length === 0 || container.querySelector('.rst__node')) {
          observer.disconnect();
          resolve();
        }
      });
      observer.observe(container, { childList: true, subtree: true });
    });
    flushSync(() => root.render(<Owner key={Math.random()} initial={tree} />));
    await drawn;
    void container.offsetHeight;
    const took = performance.now() - start;
    await settled();
    return took;
  },
  setTree: (tree: Step[]) => setTree(tree),
  setProps: (props: Partial<SortableStepTreeProps<Step>>) => setExtra(props),
  settled,
  /** Milliseconds from the action until the page has drawn its outcome and laid it out. */
  async measure(action: () => void): Promise<number> {
    const start = performance.now();
    action();
    await Promise.race([nextCommit(), macrotask()]);
    for (let i = 0; i < 50 && owner.applied !== owner.tree; i++)
      await Promise.race([nextCommit(), macrotask()]);
    void document.body.offsetHeight;
    const took = performance.now() - start;
    await macrotask();
    return took;
  },
  rowElements: () => document.querySelectorAll('.rst__node').length,
  plainRows,
  /** The top-level and nested step names in tree order, nesting shown as "parent > child". */
  names(steps: Step[] = owner.tree, prefix = ''): string[] {
    return steps.flatMap((step) => [
      prefix + step.name,
      ...(Array.isArray(step.steps) ? harness.names(step.steps, `${prefix}${step.name} > `) : []),
    ]);
  },
  selectedNames: () => owner.selection.map((row) => row.node.name),
  rowOf(name: string) {
    const row = harness.engine.getRows(owner.tree).find((candidate) => candidate.node.name === name);
    if (!row) throw new Error(`no visible row ${name}`);
    return row;
  },
};

declare global {
  interface Window {
    treeHarness: typeof harness;
  }
}
window.treeHarness = harness;
