/** Scenario and step records as the backend sends and receives them, with the UI's own step flags. */

export interface ColorValue {
  /** "#RRGGBB", a "${name}" variable, or "" for the UIObject's own colour. */
  color: string;
  threshold: string;
}

export interface MonitoringCondition {
  cond: 'le' | 'ge' | string;
  value: string;
}

export interface MonitoringIndicatorItem {
  type: 'video_freeze' | 'audio_silence';
  threshold: MonitoringCondition;
  duration: MonitoringCondition;
}

export interface MonitoringOperatorItem {
  type: 'oper';
  value: 'AND' | 'OR' | string;
}

export type MonitoringItem = MonitoringIndicatorItem | MonitoringOperatorItem;

/** Argument values are decimal texts, lists (labels, roles, checkpoints, monitoring items) or records. */
export type StepArgValue = string | string[] | MonitoringItem[] | ColorValue | null;

export interface StepArg {
  /** The argument key. */
  type: string;
  value: StepArgValue;
  /** Only on "uiobject" and "container" arguments. */
  target_image?: string;
  screen_image?: string;
}

export interface Step {
  id: string;
  scenario_id: string;
  name: string;
  type: string;
  args: StepArg[];
  steps?: Step[] | null;
  seq_no?: number | null;
  expanded?: boolean;
  selected?: boolean;
  isSub?: boolean;
  isDescVisible?: boolean;
  /** The placeholder wait step that recording shows while it builds the recorded step. */
  isPending?: boolean;
  screen_image?: string;
  conditionalFlowId?: string;
}

export interface Scenario {
  id: string;
  name: string;
  version?: string;
  shared: boolean;
  steps?: Step[] | null;
}

/** One visible row of the step tree. */
export interface StepRow<N = Step> {
  node: N;
  path: readonly NodeKey[];
  treeIndex: number;
  parentNode?: N | null;
  lowerSiblingCounts?: readonly number[];
}

export type NodeKey = string | number;

/** A step reference from play results. */
export interface StepRef {
  stepId: string;
  stepSeqNo?: number | null;
}
