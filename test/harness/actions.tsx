// The scenario actions over the real step tree, in a browser tab against the stand-in backend
// given as ?backend=. Tests seed folders and scenarios and call the actions through window.__actions.
import { useContext, useEffect, useRef, useState } from 'react';
import { useSelector } from 'react-redux';
import { installHarnessBridge, scenarioOpener, seedScenario } from './pageSeams';

// Must run before the app's modules load. That is why start brings them in with dynamic imports:
// static ones would be evaluated ahead of this call.
installHarnessBridge();

async function start(): Promise<void> {
  const [
    { createRoot },
    { AppTree },
    { appStore },
    api,
    folder,
    scenario,
    { ToastProvider },
    { StepTreeContext, StepTreeProvider },
    { useScenarioActions },
    model,
    { StepTree },
  ] = await Promise.all([
    import('react-dom/client'),
    import('../../ui/foundation/root'),
    import('../../ui/foundation/store'),
    import('../../ui/foundation/api'),
    import('../../ui/foundation/store/slices/folder'),
    import('../../ui/foundation/store/slices/scenario'),
    import('../../ui/foundation/toast'),
    import('../../ui/scenario/context'),
    import('../../ui/scenario/actions'),
    import('../../ui/scenario/model'),
    import('../../ui/scenario/tree'),
  ]);
  // Type-only imports vanish when compiled, so these two lines load nothing.
  type Step = import('../../ui/scenario/model').Step;
  type RootState = import('../../ui/foundation/store').RootState;

  const createScenario = (name: string, steps: unknown[], version = '1.21.5') =>
    seedScenario(api, name, steps, { version });

  // Stores a minimal text locator for the scenario and returns the id of the new object, for use
  // in seeded steps.
  async function createScreenObject(sid: string) {
    const locator = { scenario_id: sid, query: { strategy: 'ocr', attrs: {}, selector: 'OK' }, capture: {} };
    return (await api.uiObjectApi.createUIObjectWithLocator(locator as never)).data.id;
  }

  // One mutable object shared by the page and the tests. StepList adds actions to it once mounted,
  // and open is added further down.
  const harness: Record<string, unknown> = { store: appStore, api, createScenario, createScreenObject };

  /** The step list as far as the actions see it: the tree in the context, fed from the store. */
  function StepList() {
    const actions = useScenarioActions();
    const { sortableTreeRef } = useContext(StepTreeContext);
    const steps = useSelector((state: RootState) => state.scenario.allStep);
    const sid = useSelector((state: RootState) => state.scenario.sid);
    const pid = useSelector((state: RootState) => state.folder.pid);
    const listRef = useRef<HTMLDivElement | null>(null);
    const [opened, setOpened] = useState('');
    // Publishes the current actions after each change. A test should read them from the harness at
    // the time of the call, since a reference kept from earlier may belong to an older render.
    useEffect(() => {
      harness.actions = actions;
    }, [actions]);
    // Waits until both ids are in the store, then reads the scenario. Opening another one changes
    // sid and triggers a new read.
    useEffect(() => {
      if (!sid || !pid) return;
      void actions.readScenario(pid, sid).then(() => setOpened(sid));
    }, [actions, pid, sid]);
    // The placeholder shows until the first read finishes. After that opened stays set, so a
    // switch of scenario keeps the tree mounted.
    if (!opened) return <div data-testid="closed" />;
    return (
      <div ref={listRef} tabIndex={-1} data-testid="step-list" style={{ height: '100%' }}>
        <StepTree<Step>
          ref={sortableTreeRef}
          treeData={steps}
          onChange={(tree, change) => actions.sortableTreeChangeHandler(tree, change, listRef)}
          onSelectionChanged={(rows) => actions.onSelectionChanged(rows)}
          getNodeKey={model.getNodeKey}
          canNodeHaveChildren={(node) => model.canStepHaveChildren(node.type)}
          generateNodeProps={({ node }) => ({ title: node.name })}
        />
      </div>
    );
  }

  // Object.assign returns its target, so window.__actions is the harness object itself and the
  // actions set later by StepList appear on it.
  Object.assign(window, {
    __actions: Object.assign(harness, { open: scenarioOpener(appStore, folder, scenario) }),
  });
  createRoot(document.getElementById('root')!).render(
    <AppTree>
      <ToastProvider>
        <StepTreeProvider>
          <StepList />
        </StepTreeProvider>
      </ToastProvider>
    </AppTree>,
  );
}

void start();
