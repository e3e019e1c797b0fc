// The tree's own look; the step rows of the editor bring theirs.
const TREE_CSS = `
.rst__tree { position: relative; }
.rst__virtualScrollOverride { overflow: auto !important; box-sizing: border-box; }
.rst__virtualScrollOverride * { box-sizing: border-box; }
.rst__node { position: relative; display: flex; white-space: nowrap; }
.rst__node .lineNumber { flex: none; width: 40px; text-align: right; padding-right: 6px; align-self: center; color: #888; font-size: 12px; }
.rst__scaffold { position: relative; flex: 1; height: 100%; display: flex; }
.rst__lineBlock, .rst__absoluteLineBlock { height: 100%; position: relative; display: inline-block; flex: none; }
.rst__absoluteLineBlock { position: absolute; top: 0; }
.rst__lineHalfHorizontalRight::before, .rst__lineFullVertical::after, .rst__lineHalfVerticalTop::after,
.rst__lineHalfVerticalBottom::after { position: absolute; content: ''; background-color: #000; }
.rst__lineHalfHorizontalRight::before { height: 1px; top: 50%; right: 0; width: 50%; }
.rst__lineFullVertical::after, .rst__lineHalfVerticalTop::after, .rst__lineHalfVerticalBottom::after { width: 1px; left: 50%; top: 0; height: 100%; }
.rst__lineHalfVerticalTop::after { height: 50%; }
.rst__lineHalfVerticalBottom::after { top: auto; bottom: 0; height: 50%; }
.rst__highlightLineVertical { z-index: 3; }
.rst__highlightLineVertical::before { position: absolute; content: ''; background-color: #36c2f6; width: 8px; margin-left: -4px; left: 50%; top: 0; height: 100%; }
.rst__highlightTopLeftCorner::before { z-index: 3; content: ''; position: absolute; border-top: solid 8px #36c2f6; border-left: solid 8px #36c2f6; box-sizing: border-box; height: calc(50% + 4px); top: 50%; margin-top: -4px; right: 0; width: calc(50% + 4px); }
.rst__highlightBottomLeftCorner { z-index: 3; }
.rst__highlightBottomLeftCorner::before { content: ''; position: absolute; height: calc(100% + 4px); right: 12px; top: 0; border-left: solid 8px #36c2f6; border-bottom: solid 8px #36c2f6; width: calc(50% - 8px); }
.rst__nodeContent { position: absolute; top: 0; bottom: 0; right: 0; }
.rst__rowWrapper { padding: 6px 10px 6px 0; height: 100%; box-sizing: border-box; }
.rst__row { height: 100%; white-space: nowrap; display: flex; }
.rst__row > * { box-sizing: border-box; }
.rst__rowLandingPad, .rst__rowCancelPad { border: none !important; box-shadow: none !important; outline: none !important; position: relative; }
.rst__rowLandingPad > *, .rst__rowCancelPad > * { opacity: 0 !important; }
.rst__rowLandingPad::before, .rst__rowCancelPad::before { position: absolute; top: 0; left: 0; right: 0; bottom: 0; z-index: -1; content: ''; border: 3px dashed #fff; }
.rst__rowLandingPad::before { background-color: lightblue; }
.rst__rowCancelPad::before { background-color: #e6a8ad; }
.rst__rowSearchMatch { outline: solid 3px #0080ff; }
.rst__rowSearchFocus { outline: solid 3px #fc6421; }
.rst__rowContents { position: relative; height: 100%; border: solid #bbb 1px; border-left: none; padding: 0 5px 0 10px; flex: 1 0 auto; display: flex; align-items: center; justify-content: space-between; min-width: 230px; background-color: #fff; }
.rst__rowLabel { flex: 0 1 auto; padding-right: 20px; }
.rst__rowToolbar { flex: 0 1 auto; display: flex; }
.rst__rowTitle { font-weight: bold; }
.rst__rowTitleWithSubtitle { font-size: 85%; display: block; height: 0.8rem; }
.rst__rowSubtitle { font-size: 70%; line-height: 1; }
.rst__moveHandle, .rst__loadingHandle { height: 100%; width: 44px; background: #d9d9d9; border: solid #aaa 1px; cursor: move; z-index: 1; flex: none; }
.rst__moveHandle.selected { background: #7aa7e0; }
.rst__moveHandle.unselectable { cursor: default; }
.rst__loadingHandle { cursor: default; background: #d9d9d9; }
.rst__loadingCircle { width: 80%; height: 80%; margin: 10%; position: relative; }
.rst__loadingCirclePoint { width: 100%; height: 100%; position: absolute; left: 0; top: 0; }
.rst__collapseButton, .rst__expandButton { appearance: none; border: none; position: absolute; border-radius: 100%; box-shadow: 0 0 0 1px #000; width: 16px; height: 16px; padding: 0; top: 50%; transform: translate(-50%, -50%); cursor: pointer; z-index: 2; background: #fff; }
.rst__lineChildren { height: 100%; display: inline-block; position: absolute; }
.rst__lineChildren::after { content: ''; position: absolute; background-color: #000; width: 1px; left: 50%; bottom: 0; height: 6px; }
.rst__placeholder { position: relative; height: 68px; max-width: 300px; padding: 10px; }
.rst__placeholder, .rst__placeholder > * { box-sizing: border-box; }
.rst__placeholder::before { border: 3px dashed #d9d9d9; content: ''; position: absolute; top: 5px; right: 5px; bottom: 5px; left: 5px; z-index: -1; }
.rst__placeholderLandingPad *, .rst__placeholderCancelPad * { opacity: 0 !important; }
.rst__placeholderLandingPad::before { border-color: #fff; background-color: lightblue; }
.rst__placeholderCancelPad::before { background-color: #e6a8ad; }
`;

/**
 * Module-wide, so however many trees call the installer, they share one sheet. A fresh load of the
 * module starts at false again.
 */
let installed = false;

/** Adds the tree's style sheet to the page once. */
export function installTreeStyles(): void {
  // Without a DOM, as when rendering on a server, there is nowhere to put the sheet. `typeof` is
  // needed because reading an undeclared `document` directly would throw a ReferenceError. This
  // return leaves `installed` false, so a later call that does find a document still adds the
  // sheet.
  if (installed || typeof document === 'undefined') return;
  // Set only past the guard. From here to the append the code runs in one go, so no second call
  // can slip in between and add another sheet.
  installed = true;
  // A style element applies to the whole document, not just to the tree. The `rst__` prefix keeps
  // the rules off other elements; `.lineNumber`, `.selected` and `.unselectable` lack it and are
  // therefore matched only together with a prefixed class.
  const sheet = document.createElement('style');
  sheet.dataset.kovra = 'step-tree';
  // The highlight rules in this text depend on one another. In a block 44px wide the vertical bar
  // starts at 22 - 4 = 18 and is 8px wide; the top-left corner is 22 + 4 = 26 wide from the right
  // edge, so its 8px left border also covers 18 to 26. Change one width or offset alone and the
  // two no longer line up.
  sheet.textContent = TREE_CSS;
  // Placed last in the head at that moment, the sheet wins over earlier ones at equal specificity
  // and loses to those added later. Its `!important` declarations, such as the zero opacity that
  // hides a landing pad's content but keeps its size, hold against ordinary rules either way.
  document.head.appendChild(sheet);
}
