import type { DragEvent } from 'react';
import {
  carriesType,
  DRAG_TYPES,
  makeExplorerDragPayload,
  parseExplorerDragPayload,
} from '../foundation/nav/dragTypes';
import { rejectDrop } from '../foundation/nav/drop';
import { appStore } from '../foundation/store';
import type { ScenarioSummary } from '../foundation/store/slices/explorer';
import { NEW_ROW_ID } from './explorerFlows';
import { updateBase } from './scenarioFlows';

const state = () => appStore.getState();

/**
 * What a scenario row offers to drag, each type named after the target that takes it. The
 * open scenario with unsaved edits offers nothing, so every target refuses it.
 */
export function offerScenarioDrag(
  event: DragEvent,
  row: ScenarioSummary,
  commonPane: boolean,
  renameId: string | undefined,
): void {
  if (row.id === NEW_ROW_ID || row.id === renameId) {
    event.preventDefault();
    return;
  }
  if (row.id === state().scenario.sid && state().change.isChanged) return;
  const pid = state().folder.pid;
  const transfer = event.dataTransfer;
  transfer.effectAllowed = 'copyMove';
  if (commonPane) {
    const payload = makeExplorerDragPayload(pid, row.id, row.name, false);
    transfer.setData(DRAG_TYPES.EXPLORER_SCENARIO, payload);
    transfer.setData(DRAG_TYPES.EXPLORER_FOLDER, payload);
    transfer.setData(DRAG_TYPES.SUB_SCENARIO_ID, row.id);
  } else {
    const payload = makeExplorerDragPayload(pid, row.id, row.name, true);
    transfer.setData(DRAG_TYPES.EXPLORER_SHARED, payload);
    transfer.setData(DRAG_TYPES.EXPLORER_FOLDER, payload);
  }
}

/** Drag-over of a list: only its own type may drop. */
export function dragOverList(event: DragEvent, type: string): void {
  if (carriesType(event.dataTransfer.types, type)) {
    event.preventDefault();
    event.dataTransfer.dropEffect = 'move';
  } else {
    rejectDrop(event);
  }
}

/** A row of the other pane dropped on a list moves there (its shared flag changes). */
export async function dropOnList(event: DragEvent, type: string): Promise<void> {
  event.preventDefault();
  const payload = parseExplorerDragPayload(event.dataTransfer.getData(type));
  try {
    event.dataTransfer.clearData();
  } catch {
    // Read-only after the drop in some engines.
  }
  if (!payload) return;
  await updateBase(payload);
}
