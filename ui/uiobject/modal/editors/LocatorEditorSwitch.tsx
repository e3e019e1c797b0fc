// Which tables stand under the authoring screen: the selected anchor's alone, a relative locator's
// inner locator above its own target box, or the selected locator's.
import { useMemo, type ComponentType } from 'react';
import { useTexts } from '../../../foundation/text';
import {
  ANCHOR_TYPE_OPTIONS,
  imageMinSize,
  LOCATOR_DISPLAY_STRATEGY,
  locatorDisplayStrategy,
  parseBounds,
  type LocatorDisplayStrategy,
  type UIObjectLocator,
} from '../../../foundation/uiobject';
import { BlackSelect } from '../../../foundation/widget/Select';
import { appTheme } from '../../../foundation/theme';
import { KOVRA_THEME, ViewerThemeContext } from '../../../results/viewer';
import { anchorsOf, locatorAttrActions, useUIObjectModal } from '../contexts';
import { useModalActions } from '../useModalActions';
import {
  CropImageLocatorEditor,
  CustomBoxLocatorEditor,
  FullScreenLocatorEditor,
  RelativeLocatorEditor,
} from './boxEditors';
import { EditorRow, type StrategyEditorProps } from './rows';
import { AccessibilityLocatorEditor, OcrLocatorEditor, OdLocatorEditor } from './textEditors';
import { locatorInputValidation } from './validation';

/** The table of each shown kind; a kind missing here shows no table. */
export const LOCATOR_EDITORS: Partial<Record<LocatorDisplayStrategy, ComponentType<StrategyEditorProps>>> = {
  [LOCATOR_DISPLAY_STRATEGY.OCR]: OcrLocatorEditor,
  [LOCATOR_DISPLAY_STRATEGY.OD]: OdLocatorEditor,
  [LOCATOR_DISPLAY_STRATEGY.ACCESSIBILITY]: AccessibilityLocatorEditor,
  [LOCATOR_DISPLAY_STRATEGY.TEMPLATE]: CropImageLocatorEditor,
  [LOCATOR_DISPLAY_STRATEGY.BOUNDINGBOX]: CustomBoxLocatorEditor,
  [LOCATOR_DISPLAY_STRATEGY.FULL_SCREEN]: FullScreenLocatorEditor,
  [LOCATOR_DISPLAY_STRATEGY.RELATIVE]: RelativeLocatorEditor,
};

const kindOf = (locator: UIObjectLocator | undefined) =>
  locator?.query ? locatorDisplayStrategy(locator.query.strategy, locator) : '';

const queryOf = (locator: UIObjectLocator) => ({
  strategy: String(locator.query?.strategy ?? ''),
  attrs: (locator.query?.attrs ?? {}) as Record<string, unknown>,
});

function EditorTable({
  locator,
  testId,
  ...props
}: Omit<StrategyEditorProps, 'query'> & { locator: UIObjectLocator | undefined; testId: string }) {
  const kind = kindOf(locator);
  const Editor = kind ? LOCATOR_EDITORS[kind] : undefined;
  if (!locator || !Editor) return null;
  return (
    <div data-testid={testId} data-kind={kind} style={{ width: '100%' }}>
      <Editor {...props} query={queryOf(locator)} />
    </div>
  );
}

/** The selected anchor's type: found beside the locator, or required absent. */
export function AnchorTypeRow({
  type,
  disabled,
  onChange,
}: {
  type: string;
  disabled: boolean;
  onChange: (type: string) => void;
}) {
  return (
    <EditorRow label="Type" helpKey="tooltip.uiobject.anchor.type" testId="locator-row-anchor-type">
      <BlackSelect
        id="locator-anchor-type"
        value={type}
        data={ANCHOR_TYPE_OPTIONS.map((option) => ({ ...option }))}
        disabled={disabled}
        changeHandler={(change) => onChange(change.value)}
        customstyle={{ minWidth: 140 }}
      />
    </EditorRow>
  );
}

export function LocatorEditorSwitch() {
  const { textOf } = useTexts();
  const modal = useUIObjectModal();
  const { anchors: anchorOps } = useModalActions();
  const data = modal.selectedLocator.data;
  const resolution = String(data.capture?.resolution ?? '');
  const inputError = useMemo(() => locatorInputValidation(resolution, textOf), [resolution, textOf]);
  const attrs = locatorAttrActions(modal);
  const anchors = anchorsOf(data) ?? [];
  const hasAnchor = anchors.length > 0;
  const disabled = modal.isViewMode;
  const common = { disabled, resolution, inputError };
  const anchor = modal.selectedAnchorId
    ? anchors.find((entry) => entry?.locator?.id === modal.selectedAnchorId)
    : undefined;
  const minWidth = imageMinSize(resolution ? parseBounds(resolution) : [0, 0, 0, 0]);

  let tables;
  if (anchor) {
    const relative = kindOf(anchor.locator) === LOCATOR_DISPLAY_STRATEGY.RELATIVE;
    tables = (
      <EditorTable
        key={`anchor-${anchor.locator.id ?? ''}`}
        testId="locator-editor-anchor"
        locator={anchor.locator}
        {...common}
        isAnchor
        hasAnchor={false}
        changeLocatorAttrs={anchorOps.changeAnchorAttrs}
        // An anchor's own relative target box is kept in its attributes only: the selected
        // locator's boxes are never written from it.
        changeBounds={relative ? () => undefined : anchorOps.changeAnchorBounds}
        anchorTypeRow={
          <AnchorTypeRow
            type={String(anchor.type ?? '')}
            disabled={disabled}
            onChange={anchorOps.changeAnchorType}
          />
        }
      />
    );
  } else if (kindOf(data) === LOCATOR_DISPLAY_STRATEGY.RELATIVE) {
    const inner = data.query.attrs.locator as UIObjectLocator | undefined;
    tables = (
      <>
        <EditorTable
          key={`inner-${data.id ?? ''}`}
          testId="locator-editor-inner"
          locator={inner && typeof inner === 'object' ? inner : undefined}
          {...common}
          isAnchor={false}
          hasAnchor={hasAnchor}
          changeLocatorAttrs={attrs.changeRelativeLocatorAttrs}
          changeBounds={attrs.changeBounds}
        />
        <div style={{ height: 50 }} />
        <EditorTable
          key={`relative-${data.id ?? ''}`}
          testId="locator-editor"
          locator={data}
          {...common}
          isAnchor={false}
          hasAnchor={hasAnchor}
          changeLocatorAttrs={attrs.changeLocatorAttrs}
          changeBounds={attrs.changeRelativeBoudns}
        />
      </>
    );
  } else {
    tables = (
      <EditorTable
        key={`locator-${data.id ?? ''}-${modal.selectedLocator.index}`}
        testId="locator-editor"
        locator={data}
        {...common}
        isAnchor={false}
        hasAnchor={hasAnchor}
        changeLocatorAttrs={attrs.changeLocatorAttrs}
        changeBounds={attrs.changeBounds}
      />
    );
  }

  return (
    <ViewerThemeContext.Provider value={KOVRA_THEME}>
      <div
        data-testid="locator-editors"
        style={{
          minWidth,
          width: `calc(100% - ${appTheme.size.hint_width}px)`,
          margin: '0 auto',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        {tables}
      </div>
    </ViewerThemeContext.Provider>
  );
}
