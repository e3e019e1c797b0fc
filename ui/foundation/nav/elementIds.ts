import { appTheme } from '../theme';

/** Element ids and id tags by which panels find each other's lists and inputs. */
export const STEP_FINDER_INPUT_ID = 'step_finder_input';
export const SCENARIO_EDITOR_BODY_ID = 'scenario_editor_body';
export const SCENARIO_STEP_TAG = 'scenario_step';
export const STEP_NAME_INPUT_TAG = 'step_name_input';
export const LIST_FINDER_INPUT_TAG = 'list_finder_input';
export const FOLDER_LIST_BODY_ID = 'folder_list_body';
export const SCENARIO_LIST_BODY_ID = 'scenario_list_body';
export const COMMON_SCENARIO_LIST_BODY_ID = 'common_scenario_list_body';
export const FOLDER_ITEM_TAG = 'folder';
export const SCENARIO_ITEM_TAG = 'scenario';
export const COMMON_SCENARIO_ITEM_TAG = 'common_scenario';

/** "<id>_<tag>", as in "<node id>_step_name_input". */
export function taggedId(id: string | number, tag: string): string {
  return `${id}_${tag}`;
}

const HIGHLIGHT = 'inset 0 0 0 1px';

/** Marks a panel as the target of an open context menu. */
export function highlightPanel(elementId: string): void {
  const element = document.getElementById(elementId);
  if (element) element.style.boxShadow = `${HIGHLIGHT} ${appTheme.color.selected}`;
}

export function unhighlightPanel(elementId: string): void {
  const element = document.getElementById(elementId);
  if (element) element.style.boxShadow = '';
}
