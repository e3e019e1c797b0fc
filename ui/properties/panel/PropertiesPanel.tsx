/*
 * Lays out the properties pane: a header with a minimize button above a scrolling area that holds
 * the step preview and the attribute rows side by side. The selected step is read from the store,
 * so it is not handed down as a prop. PropertiesProvider has to wrap the pane, because
 * useProperties throws for an editor drawn outside it.
 */
import { useState } from 'react';
import { useAppDispatch, useAppSelector } from '../../foundation/store';
import { setAtttributePanel } from '../../foundation/store/slices/panel';
import { PanelHeader } from '../../foundation/nav/PanelHeader';
import { useTexts } from '../../foundation/text';
import { appTheme } from '../../foundation/theme';
import { PanelIconButton } from '../../foundation/widget';
import { AttrPanelForType } from '../panels/registry';
import { PREVIEW_COLUMN_WIDTH, StepPreview } from '../preview/StepPreview';
import { PropertiesProvider } from './context';

export function PropertiesPanelHeader() {
  const { textOf } = useTexts();
  const dispatch = useAppDispatch();
  return (
    <PanelHeader>
      <span style={{ flex: 1, paddingLeft: 12 }}>{textOf('panelName.properties')}</span>
      <PanelIconButton
        icon="minimizePanel"
        label={textOf('iconLabel.minimizePanel')}
        onClick={() => dispatch(setAtttributePanel(false))}
      />
    </PanelHeader>
  );
}

/** The attribute panel of the selected step's type. */
export function AttrPanel() {
  // Only the type is selected, so an edit to the step's arguments does not make this selector
  // render the panel again; the type alone decides which panel is drawn.
  const type = useAppSelector((state) => state.scenario.selectedStep?.node?.type);
  if (!type) return null;
  return (
    <div
      data-testid="attr-panel"
      data-step-type={type}
      style={{
        display: 'flex',
        flexDirection: 'column',
        padding: 10,
        color: appTheme.color.attribute_input_font,
      }}
    >
      <AttrPanelForType type={type} />
    </div>
  );
}

/** The lower pane of the editor: the selected step's preview and its attributes. */
export function PropertiesPanel() {
  // Starts false and is changed only through the setter given to StepPreview, so the rows stay
  // hidden until that is called with true. Hiding them by visibility keeps them mounted, so they
  // hold their space and their fields' state.
  const [imageLoaded, setImageLoaded] = useState(false);
  return (
    <PropertiesProvider>
      <div
        data-testid="properties-panel"
        style={{ height: '100%', display: 'flex', flexDirection: 'column' }}
      >
        <PropertiesPanelHeader />
        <div style={{ flex: 1, minHeight: 0, overflow: 'auto', display: 'flex', width: '100%' }}>
          <div
            data-testid="preview-column"
            style={{ flex: 'none', width: PREVIEW_COLUMN_WIDTH, padding: 10, boxSizing: 'content-box' }}
          >
            <StepPreview imageLoaded={imageLoaded} setImageLoaded={setImageLoaded} />
          </div>
          {/* Laid out but unseen until the preview is ready, so the rows do not jump. */}
          <div
            data-testid="attr-panel-box"
            style={{ width: '100%', visibility: imageLoaded ? 'visible' : 'hidden' }}
          >
            <AttrPanel />
          </div>
        </div>
      </div>
    </PropertiesProvider>
  );
}
