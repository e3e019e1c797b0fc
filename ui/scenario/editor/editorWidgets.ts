import { createContext, useContext, type ComponentType } from 'react';
import type { Step, StepArg, StepRow } from '../model';

/** Writes a new screen object into a step's arguments, with the screen image it was taken from. */
export type SaveNewUIObject = (
  row: StepRow<Step>,
  args: StepArg[],
  screenImage: string,
  autoUpdate?: boolean,
) => void;

/** What a step row hands the cell of one of its screen-object arguments. */
export interface UIObjectCellProps {
  row: StepRow<Step>;
  arg: StepArg;
  argIndex: number;
  saveNewUIObject: SaveNewUIObject;
  uploadScenario: () => Promise<unknown>;
}

/**
 * The widgets of other subsystems that the step list shows, handed in by whoever mounts the
 * editor (the application's root), so the list never imports them. An empty slot shows nothing.
 */
export interface EditorWidgets {
  /** In a step row, one per screen-object argument. */
  UIObjectCell?: ComponentType<UIObjectCellProps>;
  /** Opened from the list's toolbar: the open scenario's properties. */
  ScenarioPropertiesDialog?: ComponentType<{ closeModal: () => void }>;
}

export const EditorWidgetsContext = createContext<EditorWidgets>({});

export const useEditorWidgets = (): EditorWidgets => useContext(EditorWidgetsContext);
