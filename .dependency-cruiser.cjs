// The folders' import order, checked in `npm test`. ARCHITECTURE.md says where code goes and why.
/** @type {import('dependency-cruiser').IConfiguration} */

// ui/'s subsystems, lowest first: each folder may import the ones before it, never one after it.
const ORDER = ['foundation', 'scenario', 'results', 'devices', 'uiobject', 'properties', 'explorer'];

// Tests sit beside their code and follow its folder's order; only a test may start a stand-in.
const TEST = '\\.test\\.tsx?$';

/**
 * Builds one forbidden rule for a pair of folders. The caller passes the folder that stands
 * earlier in ORDER as `lower`; swapped arguments would forbid the allowed direction. For
 * 'scenario' and 'results' the rule is named ui-scenario-before-results and reports a file under
 * ui/scenario/ that imports from ui/results/, while the opposite import matches no layer rule.
 */
function layerRule(lower, higher) {
  // The ground folder has its own wording because the general advice, to move the shared piece
  // into `lower` or else into ui/foundation/, would name the same folder twice.
  const comment =
    lower === 'foundation'
      ? `ui/foundation/ is the ground every subsystem stands on: it may not import ui/${higher}/; ` +
        `move the shared piece into ui/foundation/ or compose it in ui/app/.`
      : `ui/${lower}/ comes before ui/${higher}/ in the subsystems' order (ARCHITECTURE.md): it may not ` +
        `import ui/${higher}/; move what both need into ui/${lower}/ (or ui/foundation/ when others ` +
        `share it too), or let ui/app/ hand the ${higher} pane to ui/${lower}/ as a child or slot.`;
  // Both paths are regular expressions: `^` ties them to the start of the path, and the closing
  // slash keeps out a sibling folder whose name merely begins the same way.
  return {
    name: `ui-${lower}-before-${higher}`,
    severity: 'error',
    comment,
    from: { path: `^ui/${lower}/` },
    to: { path: `^ui/${higher}/` },
  };
}

/**
 * Pairs each folder with those after it: seven folders give 6+5+4+3+2+1 = 21 rules, and the last
 * one adds none because its slice is empty. A new folder under ui/ gets its layer rules only once
 * it stands in ORDER.
 */
const layers = ORDER.flatMap((lower, i) => ORDER.slice(i + 1).map((higher) => layerRule(lower, higher)));

// An import is reported when its `from` and `to` both match. The rules with `pathNot: TEST` let
// tests cross between programs, but the layer rules and ui-app-is-the-root have no such exception.
module.exports = {
  forbidden: [
    ...layers,
    {
      name: 'ui-app-is-the-root',
      severity: 'error',
      comment:
        'ui/app/ is the composition root: only ui/main.tsx mounts it. A subsystem that needs ' +
        "another's pane takes it as a child or slot from ui/app/; a piece that several need " +
        'belongs in ui/foundation/ or the lowest subsystem that owns it.',
      from: { path: '^ui/', pathNot: ['^ui/app/', '^ui/main\\.tsx$'] },
      to: { path: '^ui/app/' },
    },
    {
      name: 'ui-runs-in-the-page',
      severity: 'error',
      comment:
        'ui/ runs in the page: it imports shell/ and services/ as types only (`import type`). ' +
        'A wire type lives on the side that owns the protocol; code that both run belongs on one side.',
      from: { path: '^ui/', pathNot: TEST },
      to: { path: '^(shell|services)/', dependencyTypesNot: ['type-only'] },
    },
    {
      name: 'shell-not-ui',
      severity: 'error',
      comment:
        'shell/ runs in Node and talks to the pages only through the bridge: it imports nothing from ' +
        'ui/. A bridge message name or type shared by both lives in shell/bridge/ and ui/ imports it as a type.',
      from: { path: '^shell/', pathNot: TEST },
      to: { path: '^ui/' },
    },
    {
      name: 'services-stand-alone',
      severity: 'error',
      comment:
        'services/ are separate programs that speak their protocols: they import nothing from shell/ ' +
        'or ui/. What a service shares with its callers lives in the service and is imported as a type.',
      from: { path: '^services/', pathNot: TEST },
      to: { path: '^(shell|ui)/' },
    },
    {
      name: 'no-circle',
      severity: 'error',
      comment:
        'This import closes a circle (types count: a circle of types ties the files as firmly). Move ' +
        'the shared type into a small types module that both import, or move the function to the ' +
        'file that owns it.',
      from: {},
      to: { circular: true },
    },
  ],
  options: {
    // Type-only imports count for the order and the circles; the rule above lets ui/ take them.
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '(^|/)(node_modules|dist)/' },
    reporterOptions: {},
  },
};
