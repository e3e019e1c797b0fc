// The properties pane of the selected step: one attribute panel per step type, one editor per argument kind.
export { PropertiesPanel, PropertiesPanelHeader, AttrPanel } from './panel/PropertiesPanel';
export { PropertiesProvider, useProperties, useReadOnly, type PropertiesServices } from './panel/context';
export { attrPanelForStepType, ATTR_PANELS } from './panels/registry';
export { ATTR_DEFINITIONS, definitionsFor, panelTypeOf, type AttrDefinition } from './definitions';
