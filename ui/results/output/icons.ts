// Header icons of the output panel, from the one registry of panel icons.
import { PANEL_ICONS } from '../../foundation/widget/iconImages';

export const EXPORT_ICON = PANEL_ICONS.export;
export const MINIMIZE_PANEL_ICON = PANEL_ICONS.minimizePanel;
