/*
 * Draws a row of the step tree in two layers and offers the row's menu. StepTreeNode is the outer
 * frame with line number, indentation, drop target and description box; it clones the drop state
 * into its child, StepNodeContent, which holds the drag handle, the expander, the cells made by
 * StepListEditor and the delete icon. StepNodeContent derives the row's looks from selection,
 * drag, paste, search and play state, and mounts StepRowMenu while the menu is open. Edits and
 * plays started here go through the editor actions, deletions only after confirmSubRoleDeletion
 * has agreed.
 */
import {
  Children,
  cloneElement,
  Fragment,
  isValidElement,
  useState,
  type ReactElement,
  type ReactNode,
} from 'react';
import { Global, css } from '@emotion/react';
import { allDevicesDisconnected } from '../../foundation/api';
import {
  highlightPanel,
  SCENARIO_STEP_TAG,
  STEP_FINDER_INPUT_ID,
  taggedId,
  unhighlightPanel,
} from '../../foundation/nav/elementIds';
import { useAppSelector } from '../../foundation/store';
import { useTexts } from '../../foundation/text';
import { appTheme } from '../../foundation/theme';
import { CloseIconButton, IconButton, IconFace } from '../../foundation/widget';
import {
  canStepHaveChildren,
  childListOf,
  findArg,
  isDescendantStep,
  isStepHovered,
  matchStepRef,
  type Step,
  type StepRef,
  type StepRow,
} from '../model';
import type { NodeContentProps, TreeNodeProps } from '../tree';
import { isElseIfStep, isElseStep, isIfStep } from './chainRules';
import {
  anchorAt,
  ExplorerContextMenu,
  type ContextMenuAnchor,
  type ContextMenuItem,
} from '../../foundation/widget/ContextMenu';
import { useEditorActions } from './editorActions';
import { rangeEnd, selectionRange, type PlayPoint } from './playRanges';
import { STEP_ROW_ICONS } from './rowIcons';

const { color } = appTheme;
/**
 * Used for the number column, for the pending row and for the indent of the description box, so
 * the three stay aligned.
 */
const NUMBER_WIDTH = 53;
/**
 * Compares by value, not by object identity, and needs both fields, because the same id can stand
 * in the list more than once.
 */
const sameStep = (a: Step, b: Step) => a.id === b.id && a.seq_no === b.seq_no;

function StepDescriptionBox({ row, indent }: { row: StepRow<Step>; indent: number }) {
  const { toggleDescription } = useEditorActions();
  const desc = findArg(row.node.args, 'desc')?.value;
  return (
    <div
      data-testid="step-description-box"
      style={{
        marginLeft: indent,
        padding: 12,
        borderTop: `1px solid ${color.step_item_border}`,
        borderBottom: `1px solid ${color.step_item_border}`,
        borderRadius: 6,
        background: color.panel_header3_bg,
        whiteSpace: 'pre-wrap',
        overflowWrap: 'anywhere',
        lineHeight: '140%',
        position: 'relative',
      }}
    >
      <div style={{ position: 'absolute', top: 4, right: 4 }}>
        <CloseIconButton icon="lightClose" onClick={() => toggleDescription(row)} />
      </div>
      {typeof desc === 'string' ? desc : ''}
    </div>
  );
}

// The rows' fixed looks as classes: a scrolling list draws many rows, and a class costs a row one
// attribute where inline styles cost it one declaration per property.
const ROW_CSS = css`
  .step_row_frame {
    display: flex;
  }
  .step_row_frame > .lineNumber {
    width: ${NUMBER_WIDTH}px;
    flex: none;
    text-align: right;
    padding-right: 6px;
    box-sizing: border-box;
    border-right: 1px solid ${color.step_item_border};
    font-size: 12px;
  }
  .step_row_indent {
    flex: 1;
    min-width: 0;
  }
  .step_row {
    height: 100%;
  }
  .step_row_line {
    display: flex;
    align-items: center;
    height: 100%;
  }
  .step_row_mover {
    width: 20px;
    height: 20px;
    margin-left: 5px;
    flex: none;
    user-select: none;
  }
  /* Drawn as blocks: an inline image stands on the text baseline, above the row's centre line. */
  .step_row_icon {
    display: block;
  }
  .step_row_expander {
    width: 24px;
    flex: none;
    display: flex;
    align-items: center;
  }
  .step_content_box {
    display: flex;
    align-items: center;
    gap: 10px;
    height: 45px;
    flex: 1;
    min-width: 0;
  }
  .step_row_remover {
    width: 20px;
    flex: none;
    display: flex;
    align-items: center;
  }
  @keyframes stepBlink {
    50% {
      visibility: hidden;
    }
  }
  @keyframes stepPastedFlash {
    from {
      background-color: rgba(255, 189, 36, 0.35);
    }
  }
  @keyframes stepPendingPulse {
    0%,
    100% {
      opacity: 1;
    }
    50% {
      opacity: 0.5;
    }
  }
`;

/** The rows' looks and animations (the running row's blink, the pending row's pulse), once per step list. */
export function StepRowStyles() {
  // The keyframes sit in a global sheet and so keep their plain names, which the inline animation
  // values of the rows refer to. Renaming one here without the other leaves that row without its
  // animation.
  return <Global styles={ROW_CSS} />;
}

function PendingStepRow() {
  const block = (width: number | string, height: number, delay: number) => (
    <div
      style={{
        width,
        height,
        borderRadius: 4,
        background: color.step_item_border,
        animation: `stepPendingPulse 1.8s ${delay}s infinite`,
      }}
    />
  );
  return (
    <div
      data-testid="pending-step-row"
      style={{ height: 45, display: 'flex', alignItems: 'center', gap: 10 }}
    >
      <div style={{ width: NUMBER_WIDTH, display: 'flex', justifyContent: 'center' }}>{block(10, 25, 0)}</div>
      {block(150, 29, 0)}
      {block(180, 30, 0.1)}
      <div style={{ flex: 1, minWidth: 190, marginRight: 50 }}>{block('100%', 30, 0.2)}</div>
    </div>
  );
}

/** The row frame: number column, indentation, drop target, and the description box under it. */
export function StepTreeNode(props: TreeNodeProps<Step>) {
  const { node, path, treeIndex, lowerSiblingCounts, scaffoldBlockPxWidth, rowHeight, children, style } =
    props;
  // rowHeight may be one number for the whole list or a function of the row. The same result also
  // sets the line height that centres the number vertically.
  const height = typeof rowHeight === 'function' ? rowHeight(treeIndex, node, path) : rowHeight;
  // A row with one entry in lowerSiblingCounts gets no indent. With blocks 44 pixels wide, three
  // entries give 44 * 2 = 88, and the description box then starts at 53 + 88 + 7 = 148.
  const indent = scaffoldBlockPxWidth * Math.max(0, lowerSiblingCounts.length - 1);
  // The box opens only for a block or else step whose description is switched on and not empty;
  // other types do not show one here.
  const desc = findArg(node.args, 'desc')?.value;
  const showDesc =
    (node.type === 'block' || node.type === 'else') &&
    node.isDescVisible &&
    typeof desc === 'string' &&
    desc !== '';
  // A pending row gives up number, cells and description for a placeholder, but keeps the drop
  // target and the style that places it in the list.
  if ((node as Step & { isPending?: boolean }).isPending)
    return (
      <div ref={props.connectDropTarget} style={style}>
        <PendingStepRow />
      </div>
    );
  // isOver, canDrop and draggedNode arrive at this frame, so they are cloned into the child;
  // StepNodeContent needs canDrop to choose its pad colour and draggedNode to see that a drag is
  // going on. Children that are not elements, such as text, pass unchanged.
  return (
    <div ref={props.connectDropTarget} style={style}>
      <div className="step_row_frame" style={{ height }}>
        <div className="lineNumber" style={{ lineHeight: `${height}px` }}>
          {treeIndex + 1}
        </div>
        <div className="step_row_indent" style={{ marginLeft: indent }}>
          {Children.map(children, (child) =>
            isValidElement(child)
              ? cloneElement(child as ReactElement<Record<string, unknown>>, {
                  isOver: props.isOver,
                  canDrop: props.canDrop,
                  draggedNode: props.draggedNode,
                })
              : child,
          )}
        </div>
      </div>
      {showDesc && <StepDescriptionBox row={{ node, path, treeIndex }} indent={NUMBER_WIDTH + indent + 7} />}
    </div>
  );
}

/** The row content: handle, expand button, cells, delete icon, state looks and the step menu. */
export function StepNodeContent(props: NodeContentProps<Step> & { cells?: ReactNode[] }) {
  const { textOf } = useTexts();
  const {
    node,
    path,
    treeIndex,
    parentNode,
    canDrag,
    toggleChildrenVisibility,
    select,
    selectedNodes,
    pastedNodes,
    draggedNodes,
    canDeleteSelection,
    getNextSiblingRows,
    connectDragSource,
    connectDragPreview,
    isDragging,
    didDrop,
    canDrop,
    draggedNode,
    isSearchFocus,
    cells = [],
  } = props;
  const actions = useEditorActions();
  // During a play the row ignores the pointer, which blocks selecting, dragging, the menu and the
  // buttons in one place.
  const isTaskPlaying = useAppSelector((state) => state.scenario.isTaskPlaying);
  const hovered = useAppSelector((state) => state.playResult.hoverdStepInfo);
  // Taken for the active device. The blink needs activePlaying as well, so a step reference that
  // outlives the play does not keep blinking.
  const running = useAppSelector((state) => state.playResult.focusStepInfos[state.deviceList.activeDeviceId]);
  const activePlaying = useAppSelector((state) =>
    Boolean(state.deviceList.devicesInfo[state.deviceList.activeDeviceId]?.is_playing),
  );
  // isSearchFocus can also come from the play focus search, which runs while the finder is closed.
  // Looking for the finder's field in the document tells the two apart, so the blue search look
  // appears only for matches of the finder.
  const finderOpen =
    typeof document !== 'undefined' && document.getElementById(STEP_FINDER_INPUT_ID) !== null;
  const [menu, setMenu] = useState<ContextMenuAnchor | null>(null);
  const [hover, setHover] = useState(false);

  const row: StepRow<Step> = { node, path, treeIndex, parentNode };
  const rowId = taggedId(treeIndex, SCENARIO_STEP_TAG);
  const nextRow = getNextSiblingRows(1)[0]?.node ?? null;
  const dragging = draggedNode !== null;
  // Marks the rows that travel with the grabbed one: other dragged steps and everything beneath a
  // dragged step. The grabbed row is left out because it has its own look.
  const draggedAlong =
    dragging &&
    node !== draggedNode &&
    Boolean(
      draggedNodes?.some((dragged) => sameStep(dragged, node) || isDescendantStep(dragged, node, sameStep)),
    );
  // A pasted step is recognised by identity, and the steps beneath it flash with it. During a drag
  // nothing flashes.
  const pasted =
    !dragging && pastedNodes.some((entry) => entry.node === node || isDescendantStep(entry.node, node));
  // Stays false during a drag and when the ancestor test throws: the error is logged and the row
  // is drawn without this look, whereas an escaped exception would break the rendering.
  let insideSelection = false;
  if (!dragging) {
    try {
      insideSelection = selectedNodes.some((entry) => isDescendantStep(entry.node, node, sameStep));
    } catch (error) {
      console.error('step row', error);
    }
  }
  // A drag the chain rules refused has no dragged step: it shows no pad.
  const landingPad = isDragging && !didDrop && (draggedNodes?.length ?? 0) > 0;
  const canAddElse = isIfStep(node) && !isElseStep(nextRow);
  // While a branch follows, the if step must stay next to it. This flag therefore hides the delete
  // icon and disables inserting below, either of which would part the branch from its if.
  const followedByBranch = isIfStep(node) && (isElseStep(nextRow) || isElseIfStep(nextRow));
  const deletableByIcon = !node.isSub && !followedByBranch;
  const isSelected = Boolean(node.selected);
  // A function in steps counts as children even though there is no list to measure yet, so the
  // expander is still offered.
  const hasChildren = typeof node.steps === 'function' || (childListOf(node)?.length ?? 0) > 0;

  let background: string | undefined;
  // The order decides between looks that apply together: the hovered output row wins over
  // selection, and selection over lying inside a selected or dragged step. The finder's match
  // comes after this chain and replaces whatever it chose.
  if (isStepHovered(node, parentNode, hovered as Partial<StepRef> | null))
    background = color.matched_step_with_hovered_output_item;
  else if (isSelected && !isDragging) background = 'rgb(233, 188, 99, 0.35)';
  else if (!isDragging && (insideSelection || draggedAlong)) background = 'rgba(105, 84, 41, 0.2)';
  let boxShadow: string | undefined;
  if (isSearchFocus && finderOpen) {
    background = '#3a4a6a';
    boxShadow = 'inset 0 0 0 1px #0080ff';
  }
  // Pasted rows flash once and then look like any other row; they are never left dim.
  const opacity = landingPad ? 1 : isDragging || draggedAlong ? 0.2 : node.isSub || insideSelection ? 0.5 : 1;

  const inSelection = isSelected || insideSelection;
  const closeMenu = () => {
    setMenu(null);
    unhighlightPanel(rowId);
  };

  return (
    <div
      id={rowId}
      tabIndex={treeIndex}
      className={landingPad ? `step_row ${canDrop ? 'step_landing_pad' : 'step_cancel_pad'}` : 'step_row'}
      data-testid="step-row"
      style={{
        pointerEvents: isTaskPlaying ? 'none' : undefined,
        opacity: isDragging ? 0.7 : 1,
        ...(landingPad && {
          border: '3px dashed #fff',
          boxSizing: 'border-box',
          background: canDrop ? 'lightblue' : '#e6a8ad',
        }),
      }}
      onContextMenu={(event) => {
        event.preventDefault();
        setMenu(anchorAt(event, node.id, 'step'));
        // The highlight is tied to the row's id, which is built from treeIndex, and closeMenu
        // takes it off by the same id.
        highlightPanel(rowId);
      }}
    >
      <div
        ref={connectDragPreview}
        onClick={(event) => select({ node, path, treeIndex, event })}
        onMouseEnter={() => setHover(true)}
        onMouseLeave={() => setHover(false)}
        className="step_row_line"
        style={{
          background,
          boxShadow,
          opacity,
          visibility: landingPad ? 'hidden' : undefined,
          cursor: canDrag ? undefined : 'not-allowed',
          animation:
            activePlaying &&
            parentNode?.type !== 'checkpoints' &&
            matchStepRef(node, running?.stepId, running?.stepSeqNo)
              ? 'stepBlink 0.5s step-end infinite'
              : pasted
                ? 'stepPastedFlash 1.2s ease-out'
                : undefined,
        }}
      >
        <div
          ref={canDrag ? connectDragSource : undefined}
          data-testid="step-mover"
          className="step_row_mover"
          style={{ cursor: node.isSub ? 'not-allowed' : canDrag ? 'move' : 'pointer' }}
        >
          <img
            src={STEP_ROW_ICONS.stepMover}
            alt=""
            width={20}
            height={20}
            draggable={false}
            className="step_row_icon"
          />
        </div>
        <div className="step_row_expander">
          {toggleChildrenVisibility && canStepHaveChildren(node.type) && hasChildren && (
            <IconButton
              label={textOf(node.expanded ? 'iconLabel.collapseStep' : 'iconLabel.expandStep')}
              onClick={(event) => {
                // Without this the click would bubble to the row line and also select the step.
                event.stopPropagation();
                toggleChildrenVisibility({ node, path, treeIndex });
              }}
            >
              <IconFace
                src={node.expanded ? STEP_ROW_ICONS.collapseStep : STEP_ROW_ICONS.expandStep}
                alt={node.expanded ? 'collapseStep' : 'expandStep'}
                style={{ width: 20, height: 20 }}
              />
            </IconButton>
          )}
        </div>
        <div className="step_content_box" data-can-add-else={canAddElse}>
          {cells.map((cell, index) =>
            isAddElse(cell) ? (
              <span
                key={index}
                style={{ display: 'flex', visibility: canAddElse && hover ? 'visible' : 'hidden' }}
              >
                {cell}
              </span>
            ) : (
              <Fragment key={index}>{cell}</Fragment>
            ),
          )}
          <div className="step_row_remover">
            {deletableByIcon && (
              <IconButton
                label={textOf('scenario.deleteStep')}
                onClick={(event) => {
                  event.stopPropagation();
                  void actions.confirmSubRoleDeletion([node]).then((ok) => {
                    if (ok) void actions.removeStep(node, path);
                  });
                }}
              >
                <IconFace src={REMOVE_ICON} alt="remove" style={{ width: 20, height: 20 }} />
              </IconButton>
            )}
          </div>
        </div>
      </div>
      {menu && (
        <StepRowMenu
          row={row}
          menu={menu}
          close={closeMenu}
          selectedNodes={selectedNodes}
          inSelection={inSelection}
          followedByBranch={followedByBranch}
          canDeleteSelection={canDeleteSelection}
          canPasteTo={props.canPasteTo}
        />
      )}
    </div>
  );
}

/** The step menu of a row, drawn only while it is open: scrolling draws many rows. */
function StepRowMenu({
  row,
  menu,
  close,
  selectedNodes,
  inSelection,
  followedByBranch,
  canDeleteSelection,
  canPasteTo,
}: {
  row: StepRow<Step>;
  menu: ContextMenuAnchor;
  close: () => void;
  selectedNodes: StepRow<Step>[];
  inSelection: boolean;
  followedByBranch: boolean;
  canDeleteSelection: boolean;
  canPasteTo: (row: StepRow<Step>) => boolean;
}) {
  const { textOf } = useTexts();
  const actions = useEditorActions();
  const isTaskPlaying = useAppSelector((state) => state.scenario.isTaskPlaying);
  const copiedData = useAppSelector((state) => state.scenario.copiedData);
  const devicesInfo = useAppSelector((state) => state.deviceList.devicesInfo);
  const activeDeviceId = useAppSelector((state) => state.deviceList.activeDeviceId);
  const d2dOn = useAppSelector((state) => state.d2dTest.roleSettings.isToggled);
  const mergedRoles = useAppSelector((state) => state.d2dTest.mergedRoles);
  const { node, path } = row;
  const multi = selectedNodes.length >= 2;
  const isSelected = Boolean(node.selected);
  const canPlay = !isTaskPlaying && Boolean(activeDeviceId);
  const devicesReady = !allDevicesDisconnected(devicesInfo);
  // With the role settings off, nothing has to be mapped; with them on, one mapped role is enough.
  const rolesReady = !d2dOn || mergedRoles.some((role) => role.mapped !== '');
  const playable = canPlay && devicesReady && rolesReady;
  // A position goes with a step of a referenced common scenario, whose id may stand more than once.
  const positionOf = (point: PlayPoint) =>
    point.step.isSub ? actions.getStepSeqNoFromPath(point.step, point.path) : undefined;
  // A null first plays from the beginning and a null last to the end. force stays true except when
  // playing from a step of a referenced scenario to the end.
  const play = (first: PlayPoint | null, last: PlayPoint | null, force = true) =>
    actions.startPlayScenario(
      first?.step.id ?? null,
      last?.step.id ?? null,
      first ? positionOf(first) : undefined,
      last ? positionOf(last) : undefined,
      { force },
    );
  const here: PlayPoint = { step: node, path };
  const playOnly = () => {
    if (multi) {
      const range = selectionRange(selectedNodes);
      // A selection that yields no range plays nothing.
      if (range) play(range.first, range.last);
    } else play(here, rangeEnd(node, path));
  };
  const playFirst: ContextMenuItem = {
    name: textOf(multi ? 'scenario.playSelected' : 'scenario.playThisStep'),
    enable: node.isSub
      ? canPlay && (!multi || inSelection)
      : playable && (multi ? inSelection : node.type !== 'sub'),
    function: playOnly,
  };
  const entries: ContextMenuItem[] = node.isSub
    ? [
        playFirst,
        {
          name: textOf('scenario.playThisStepToEnd'),
          enable: canPlay,
          function: () => play(here, null, false),
        },
        {
          name: textOf('scenario.playUpToThisStep'),
          enable: canPlay,
          function: () => play(null, rangeEnd(node, path)),
          addBorder: true,
        },
      ]
    : [
        playFirst,
        {
          name: textOf('scenario.playThisStepToEnd'),
          enable: !multi && playable,
          function: () => play(here, null),
        },
        {
          name: textOf('scenario.playUpToThisStep'),
          enable: !multi && playable,
          function: () => play(null, rangeEnd(node, path)),
          addBorder: true,
        },
        {
          name: textOf('scenario.insertChildrenStep'),
          enable: !multi && node.type !== 'sub' && canStepHaveChildren(node.type),
          function: () => actions.addChildrenStep(row),
        },
        {
          name: textOf('scenario.insertTopStep'),
          enable: !multi && !isElseStep(node) && !isElseIfStep(node),
          // A step put above an else or else-if would part it from the if it belongs to, so the
          // entry is disabled there.
          function: () => actions.insertStep('top', row),
        },
        {
          name: textOf('scenario.insertBottomStep'),
          enable: !multi && !followedByBranch,
          function: () => actions.insertStep('bottom', row),
          addBorder: true,
        },
        {
          name: textOf('scenario.deleteStep'),
          enable: inSelection && canDeleteSelection,
          function: () => {
            // With several rows selected, confirmation and removal cover the selection, and
            // removeStep is called without arguments. Otherwise they cover the clicked row, even
            // when it lies beneath the one selected row.
            const steps = selectedNodes.length > 1 ? selectedNodes.map((entry) => entry.node) : [node];
            void actions.confirmSubRoleDeletion(steps).then((ok) => {
              if (!ok) return;
              if (selectedNodes.length > 1) void actions.removeStep();
              else void actions.removeStep(node, path);
            });
          },
        },
        { name: textOf('scenario.copyStep'), enable: isSelected, function: () => actions.copySteps() },
        {
          name: textOf('scenario.pasteStep'),
          enable: !multi && copiedData.length > 0 && canPasteTo(row),
          function: () => actions.pasteSteps(row),
        },
      ];
  // Wrapping all entries in one place puts them under the same time limit, whichever entry or row
  // the click comes from.
  const menuList = entries.map((entry) => ({ ...entry, function: () => runThrottled(entry.function) }));
  return <ExplorerContextMenu menuList={menuList} contextMenu={menu} closeContextMenu={close} />;
}

/**
 * encodeURIComponent is needed for the # of the stroke colour, which would otherwise begin a URL
 * fragment and cut off the image. The constant may stand below its users because they read it only
 * while rendering, after the module has loaded.
 */
const REMOVE_ICON =
  'data:image/svg+xml;utf8,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="none" stroke="#e4e4e4" stroke-width="2"><circle cx="12" cy="12" r="9"/><path d="M8 12h8"/></svg>',
  );

/**
 * The key must stay equal to the one generateNodeProps gives the cell. The cells are mapped as a
 * plain array, so React has not prefixed the key, as Children.map would.
 */
const isAddElse = (cell: ReactNode) => isValidElement(cell) && (cell.key ?? '').toString() === 'add-else';

/**
 * Shared by all rows, so the limit also holds between menus of different rows. Starting at minus
 * infinity lets the first run through.
 */
let lastMenuRun = -Infinity;
/** A menu entry runs at most once a second. */
function runThrottled(run: () => void) {
  const now = Date.now();
  // A skipped click does not move lastMenuRun. After a run at 5000, a click at 5600 is dropped
  // because 600 is below 1000, and one at 6000 runs.
  if (now - lastMenuRun < 1000) return;
  lastMenuRun = now;
  run();
}
