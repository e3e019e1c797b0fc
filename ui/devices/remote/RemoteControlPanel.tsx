// The IPTV remote control under the mirrored screen: the configured operator's pad and a tab
// strip that decides whether a key is sent, recorded as a keycode step, or written into the
// selected keycode step.
import { useEffect, useMemo, useRef, useState, type CSSProperties } from 'react';
import { useStore } from 'react-redux';
import { getServiceSettings } from '../../foundation/api';
import {
  REMOTE_CONTROL_LAYOUTS,
  REMOTE_CONTROL_TABS,
  type RemoteControlLayout,
  type RemoteControlTab,
} from '../../foundation/device';
import { PanelHeader } from '../../foundation/nav/PanelHeader';
import { useAppDispatch, useAppSelector, type AppStore } from '../../foundation/store';
import { setAtttributePanel, setDeviceBottomPanel } from '../../foundation/store/slices/panel';
import { appTheme } from '../../foundation/theme';
import { useTexts } from '../../foundation/text';
import { Tooltip } from '../../foundation/widget/Tooltip';
import { createStepAttrSaver } from '../../scenario/actions/stepAttrSaver';
import { useScenarioActions } from '../../scenario/actions/scenarioActions';
import { newId } from '../../scenario/actions/deps';
import { useActionDeps } from '../../scenario/trackers/useTrackers';
import { useDeviceConnection } from '../connection/DeviceConnectionProvider';
import { useDeviceBottomPanel } from '../../foundation/layout/bottomPanelContext';
import { PanelIconButton } from '../../foundation/widget/icons';
import { NORVENT_PAD, QUASTEL_PAD } from './padLayouts';
import { useFitScale } from './fitScale';
import { createPadClick, type RemoteClickDeps } from './remoteClick';
import { REMOTE_TAB_ICONS } from './remoteIcons';
import { RemotePad } from './RemotePad';

/**
 * Object.hasOwn accepts only the table's own keys, so an inherited name such as "toString" is
 * refused, and the typeof test refuses undefined when the settings have no value yet.
 */
const isLayout = (value: unknown): value is RemoteControlLayout =>
  typeof value === 'string' && Object.hasOwn(REMOTE_CONTROL_LAYOUTS, value);

/**
 * Builds what createPadClick needs as one object that changes only with the store or dispatch. The
 * panel memoises its click handler on this object, so a fresh object at each render would also
 * make a fresh handler and cancel a key still waiting in the old one.
 */
function useClickDeps(): RemoteClickDeps {
  const store = useStore() as AppStore;
  const dispatch = useAppDispatch();
  const { sendMessage } = useDeviceConnection();
  const actions = useScenarioActions();
  const actionDeps = useActionDeps();
  // Rewritten at every render, while the functions below read it only when called. A key sent late
  // by the throttle therefore uses the connection and actions of the latest render, not those of
  // the click.
  const live = useRef({ sendMessage, actions, actionDeps });
  live.current = { sendMessage, actions, actionDeps };
  return useMemo(
    () => ({
      store,
      sendMessage: (message, udid) => live.current.sendMessage(message, udid),
      addStep: (step) => live.current.actions.addStep(step),
      // The saver is made for each call, because one kept from an earlier render would hold on to
      // old action deps.
      saveAttrs: (row, args) => createStepAttrSaver(live.current.actionDeps).saveAttrs(row, args),
      setAttributePanel: (shown) => dispatch(setAtttributePanel(shown)),
      newId,
    }),
    [store, dispatch],
  );
}

/**
 * The caller owns both values. A null tab means neither CONTROL nor KEYCODE is chosen; record is a
 * separate switch that can be on with CONTROL or with no tab.
 */
export interface RemoteControlTabsProps {
  tab: RemoteControlTab | null;
  setTab(tab: RemoteControlTab | null): void;
  record: boolean;
  setRecord(record: boolean): void;
}

/**
 * Draws three toggles over the caller's state. CONTROL and KEYCODE exclude each other because they
 * share one value, and record is kept off in KEYCODE by two measures: its button is disabled
 * there, and entering KEYCODE clears it.
 */
export function RemoteControlTabs({ tab, setTab, record, setRecord }: RemoteControlTabsProps) {
  const { textOf } = useTexts();
  const playing = useAppSelector((state) => state.scenario.isTaskPlaying);
  const button = (
    name: keyof typeof REMOTE_TAB_ICONS,
    tip: string,
    selected: boolean,
    onClick: () => void,
    disabled = false,
  ) => {
    // A running task turns off the whole strip; the disabled argument adds a reason of its own,
    // used by the record button.
    const off = disabled || playing;
    return (
      <Tooltip title={textOf(tip)} placement="left">
        <button
          type="button"
          aria-label={textOf(tip)}
          aria-pressed={selected}
          data-tab={name}
          disabled={off}
          onClick={onClick}
          style={{
            width: 56,
            height: 56,
            margin: '4px auto',
            display: 'block',
            border: 'none',
            borderRadius: 6,
            cursor: 'pointer',
            background: selected ? appTheme.color.panel_body1_bg : appTheme.color.panel_header2_bg,
            opacity: off ? 0.5 : 1,
            pointerEvents: off ? 'none' : 'auto',
          }}
        >
          <img
            src={REMOTE_TAB_ICONS[name]}
            alt={name}
            draggable={false}
            style={{ width: 40, height: 40, opacity: selected ? 1 : 0.55 }}
          />
        </button>
      </Tooltip>
    );
  };
  const CONTROL: RemoteControlTab = REMOTE_CONTROL_TABS.CONTROL;
  const KEYCODE: RemoteControlTab = REMOTE_CONTROL_TABS.KEYCODE;
  return (
    <div data-testid="remote-control-tabs" style={{ width: 70, height: 214, flexShrink: 0 }}>
      {button('mirroring', 'tooltip.icon.remotecontrlMirroring', tab === CONTROL, () =>
        setTab(tab === CONTROL ? null : CONTROL),
      )}
      {button('record', 'tooltip.icon.recordRemoteCtrl', record, () => setRecord(!record), tab === KEYCODE)}
      <div style={{ height: 1, margin: '6px 10px', background: appTheme.color.panel_header_border }} />
      {button('keycode', 'tooltip.icon.remotecontrlKeycode', tab === KEYCODE, () => {
        // A click on the chosen tab clears it. Record needs no reset on this path, since it was
        // cleared on entering KEYCODE and its button stayed disabled.
        if (tab === KEYCODE) {
          setTab(null);
          return;
        }
        setTab(KEYCODE);
        // Without this, a record switched on earlier would stay on in KEYCODE, where its disabled
        // button could not switch it off.
        setRecord(false);
      })}
    </div>
  );
}

/**
 * Holds the layout, tab and record state and joins the pad to the tab strip. A key pressed in
 * RemotePad comes back through onKey and goes to padClick with the record and tab values of the
 * current render.
 */
export function RemoteControlPanel() {
  const { textOf } = useTexts();
  const dispatch = useAppDispatch();
  const { deviceBottomPanelRef } = useDeviceBottomPanel();
  const frame = useRef<HTMLDivElement>(null);
  // BASE has no pad of its own, so until a configured layout arrives the panel shows the "no
  // layout" text.
  const [layout, setLayout] = useState<RemoteControlLayout>('BASE');
  const [tab, setTab] = useState<RemoteControlTab | null>(REMOTE_CONTROL_TABS.CONTROL);
  const [record, setRecord] = useState(false);
  const clickDeps = useClickDeps();
  const padArea = useRef<HTMLDivElement>(null);
  // Mounted only while there is a pad. The layout is passed to useFitScale as its key so that the
  // measuring effect runs again once the first pad appears or another one replaces it.
  const padContent = useRef<HTMLDivElement>(null);
  // The pad shrinks to show every key in the pane: the column is narrower than the pad by default.
  const fit = useFitScale(padArea, padContent, layout);

  // Publishes the panel's root element to the layout context. The cleanup clears the ref only if
  // it still holds this element, so a panel that has already put its own element there keeps it.
  useEffect(() => {
    const element = frame.current;
    deviceBottomPanelRef.current = element;
    return () => {
      if (deviceBottomPanelRef.current === element) deviceBottomPanelRef.current = null;
    };
  }, [deviceBottomPanelRef]);

  // The configured layout is read at every drawing; an unknown value keeps the last one.
  const configured = getServiceSettings()?.FEATURES?.remoteControl;
  // Settings are not React state, so a change is noticed at the next render and copied here. With
  // NORVENT shown, a configured "OTHER" that is not in the table fails isLayout and NORVENT stays.
  useEffect(() => {
    if (isLayout(configured) && configured !== layout) setLayout(configured);
  }, [configured, layout]);

  // The throttle lives inside the handler, so it is rebuilt only for a new layout. Record and tab
  // are passed with each click instead of being dependencies; otherwise every toggle would restart
  // the throttle. Only the QUASTEL pad asks for codes that depend on the device model.
  const padClick = useMemo(
    () =>
      layout === 'BASE' ? null : createPadClick(clickDeps, { withModelOverrides: layout === 'QUASTEL' }),
    [clickDeps, layout],
  );
  // Drops a key still waiting in the throttle when the layout changes or the panel closes, so it
  // is not sent after its pad has gone.
  useEffect(() => () => padClick?.cancel(), [padClick]);

  // The header's height is taken off so both fit in the pane. The auto overflow gives the scroll
  // bars needed once the pad has reached its smallest scale.
  const body: CSSProperties = {
    height: `calc(100% - ${appTheme.size.panel_header})`,
    overflow: 'auto',
    display: 'flex',
    alignItems: 'flex-start',
    padding: '12px 0',
    boxSizing: 'border-box',
  };
  return (
    <div ref={frame} data-testid="remote-control-panel" data-layout={layout} style={{ height: '100%' }}>
      <PanelHeader>
        <span style={{ paddingLeft: 10, flex: 1 }}>{textOf('panelName.retmoteCtrl')}</span>
        <PanelIconButton
          icon="minimizePanel"
          label={textOf('iconLabel.minimizePanel')}
          onClick={() => dispatch(setDeviceBottomPanel(null))}
        />
      </PanelHeader>
      <div style={body}>
        <div
          ref={padArea}
          data-testid="remote-pad-area"
          style={{ flex: 1, minWidth: 0, alignSelf: 'stretch', display: 'flex', justifyContent: 'center' }}
        >
          {padClick ? (
            // The room the scaled pad takes, so what follows and the scroll bars see its drawn size.
            <div
              style={{
                width: fit.content.width * fit.scale,
                height: fit.content.height * fit.scale,
                flexShrink: 0,
              }}
            >
              <div
                ref={padContent}
                data-testid="remote-pad-fit"
                data-scale={fit.scale}
                style={{ width: 'max-content', transform: `scale(${fit.scale})`, transformOrigin: '0 0' }}
              >
                <RemotePad
                  layout={layout === 'NORVENT' ? NORVENT_PAD : QUASTEL_PAD}
                  keyTable={layout}
                  onKey={(key) => padClick(key, record, tab)}
                />
              </div>
            </div>
          ) : (
            <p data-testid="remote-no-layout" style={{ margin: '0 12px', alignSelf: 'center' }}>
              {textOf('remoteControl.noLayout')}
            </p>
          )}
        </div>
        <RemoteControlTabs tab={tab} setTab={setTab} record={record} setRecord={setRecord} />
      </div>
    </div>
  );
}
