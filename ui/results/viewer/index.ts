export { StepResultViewer, StepResultViewerBody, type StepResultViewerProps } from './StepResultViewer';
export * from './ResultContext';
export * from './store';
export * from './types';
export * from './adaptors';
export * from './codes';
export * from './names';
export * from './themes';
export * from './bounds';
export { VIEWER_TEXTS_EN } from './text/en';
export { VIEWER_TEXTS_KO } from './text/ko';
export * from './text/lookup';
export * from './banner/message';
export { BannerMessageFormatter, resultWordOf } from './banner/BannerMessageFormatter';
export { MessagePieces, type MessagePiecesProps } from './banner/MessagePieces';
export { ResultIconMark } from './banner/icons';
export { ResultBanner } from './banner/ResultBanner';
export { EmptyDataView } from './banner/EmptyDataView';
export { ActionResultView, type ViewerOptions } from './views/ActionResultView';
export * from './strategies';
export * from './geometry';
export { BoundsBox, BOUNDS_BOX_STATE, type BoundsBoxProps, type BoundsBoxState } from './boxes/BoundsBox';
export { anchorSelection, boundsBoxClicks, boundsBoxGeometry } from './boxes/selection';
export { AnchorThumbnail } from './boxes/AnchorThumbnail';
export { HoverIconRow } from './boxes/HoverIconRow';
export * from './tables/format';
export * from './tables/parts';
export { AnchorTypeRow, ATTRIBUTE_LABELS } from './tables/rows';
export { HelpTooltip } from './tables/HelpTooltip';
export {
  ShowDetailsSwitch,
  ToggleSwitch,
  BoundsLegendTitle,
  BoundsLegendContent,
} from './tables/ShowDetailsSwitch';
export { ResultImage } from './views/ResultImage';
export { AnchorList, type AnchorListItem } from './views/AnchorList';
export { ResolutionCaption } from './views/ResolutionCaption';
export { FullScreenFrame } from './screens/FullScreenFrame';
export { TouchPointMarker, SwipeArrow, GestureBoundsBox } from './gesture/marks';
export { GestureScreenView, GestureFullScreenModal } from './gesture/GestureScreenView';
export { LocatorComparisonGrid } from './result/LocatorComparisonGrid';
export { ResultScreenView, ResultFullScreenModal } from './result/ResultScreenView';
export { ResultAttributeTables } from './result/ResultAttributeTables';
export { AuthoringScreenView, AuthoringFullScreenModal } from './authoring/AuthoringScreenView';
export { AuthoringAttributeTables } from './authoring/AuthoringAttributeTables';
export { ResultTabs, ResultTab, ResultTabPanel } from './tabs/ResultTabs';
export { LocatorStrip, TracePanel, UIObjectTabContent } from './tabs/LocatorStrip';
export { AssertImageCarousel } from './tabs/AssertImageCarousel';
export { ScreenTabView, ScreenAndUIObjectTabs, AssertImageTabView, DragResultTabs } from './tabs/views';
export {
  ScriptActionPanel,
  scriptLanguageOf,
  type ScriptActionPanelProps,
  type ScriptPanelOptions,
} from './script/ScriptActionPanel';
export { ScriptOutputPane, type ScriptOutput } from './script/ScriptOutputPane';
export { ScriptEditorHeader } from './script/ScriptEditorHeader';
export { ScriptResultView } from './script/ScriptResultView';
