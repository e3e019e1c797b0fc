// The column of tools beside the mirrored screen: the device's keys, rotation, text, a
// screenshot, the app's id, app installation, reconnect and detection. What does not fit above
// the bottom pane moves into a "more" menu.
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { Fragment, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { useStore } from 'react-redux';
import { getDeviceInfo } from '../../foundation/device';
import { firstAndLastThrottle } from '../../foundation/layout/throttle';
import { blobToDataUrl, downloadThroughShell } from '../../foundation/root/shell';
import { DEVICE_PANEL_VIEW, useAppSelector, type AppStore } from '../../foundation/store';
import { useTexts } from '../../foundation/text';
import { FilePickerLabel } from '../../foundation/widget/FilePickerLabel';
import { useDeviceConnection } from '../connection/DeviceConnectionProvider';
import { useDeviceBottomPanel } from '../../foundation/layout/bottomPanelContext';
import { useDeviceRecorder } from '../screen/useDeviceRecorder';
import { createToolbarActions, type ToolbarActions } from './toolbarActions';
import { TOOLBAR_ICONS } from './toolbarIcons';
import {
  currentSplit,
  MORE_ICON_ID,
  splitToolbar,
  TOOLBAR_ICON_IDS,
  TOOLBAR_THROTTLE_MS,
  toolbarLabelKey,
  toolListFor,
  type ToolbarEntry,
  type ToolbarSplit,
  type ToolbarTitle,
} from './toolbarItems';
import {
  ToolbarDivider,
  ToolbarIconButton,
  ToolbarInputPopover,
  type InputPopoverState,
} from './ToolbarParts';
import { useGetVisionData } from './useGetVisionData';

const REC_KEYFRAMES = '@keyframes kovra-rec-blink { 0%, 100% { opacity: 1; } 50% { opacity: 0.5; } }';

function useToolbarActions(udid: string): ToolbarActions | null {
  const store = useStore() as AppStore;
  const connection = useDeviceConnection();
  const recorder = useDeviceRecorder();
  const { textOf } = useTexts();
  const live = useRef({ connection, recorder, textOf });
  live.current = { connection, recorder, textOf };
  const actions = useMemo(
    () =>
      udid
        ? createToolbarActions({
            store,
            udid,
            sendMessage: (message, target) => live.current.connection.sendMessage(message, target),
            reloadWebsocket: (target) => live.current.connection.reloadWebsocket(target),
            isAndroidMirroringHidden: () => live.current.connection.androidMirroringHidden,
            recorder: {
              isRecordMode: () => live.current.recorder.isRecordMode(),
              recordKeyEvent: (event) => live.current.recorder.recordKeyEvent(event),
              recordInput: (input) => live.current.recorder.recordInput(input),
            },
            download: async (blob, fileName) =>
              downloadThroughShell(
                await blobToDataUrl(blob),
                fileName,
                live.current.textOf('toolbox.screenshotTitle'),
              ),
            writeClipboard: (text) => navigator.clipboard.writeText(text),
          })
        : null,
    [store, udid],
  );
  useEffect(() => () => actions?.cancel(), [actions]);
  return actions;
}

export function DeviceToolbar() {
  const { textOf } = useTexts();
  const udid = useAppSelector((state) => state.deviceList.activeDeviceId);
  const device = useAppSelector((state) => getDeviceInfo(state.deviceList.devicesInfo, udid));
  const deviceCount = useAppSelector((state) => state.deviceList.deviceIds.length);
  const recordMode = useAppSelector((state) => state.panel.devicePanel === DEVICE_PANEL_VIEW.RECORD);
  const playing = useAppSelector((state) => state.scenario.isTaskPlaying);
  const devicePanelLoading = useAppSelector((state) => state.loading.devicePanelLoading);
  const getVisionData = useGetVisionData();
  const actions = useToolbarActions(udid);
  const { deviceBottomPanelRef } = useDeviceBottomPanel();
  const platform = device.device_platform_name;
  const list = toolListFor(platform, recordMode);

  const [split, setSplit] = useState<ToolbarSplit | null>(null);
  const [moreAnchor, setMoreAnchor] = useState<HTMLElement | null>(null);
  const [appAnchor, setAppAnchor] = useState<HTMLElement | null>(null);
  const [inputPopover, setInputPopover] = useState<InputPopoverState | null>(null);
  const columnRef = useRef<HTMLDivElement>(null);
  const listRef = useRef(list);
  listRef.current = list;

  const measure = useCallback(() => {
    const bottom = deviceBottomPanelRef.current;
    const column = columnRef.current;
    const available =
      bottom && column ? bottom.getBoundingClientRect().top - column.getBoundingClientRect().top : 0;
    setSplit((previous) =>
      currentSplit(listRef.current, splitToolbar(listRef.current, available, recordMode), previous),
    );
  }, [deviceBottomPanelRef, recordMode]);

  useLayoutEffect(() => {
    measure();
    const bottom = deviceBottomPanelRef.current;
    if (!bottom) return;
    const observer = new ResizeObserver(() => measure());
    observer.observe(bottom);
    return () => observer.disconnect();
    // The bottom pane may have been replaced whenever these change.
  }, [measure, udid, appAnchor, devicePanelLoading, list, deviceBottomPanelRef]);

  // Opening the text popovers has its own throttles.
  const openKeyboard = useMemo(
    () =>
      firstAndLastThrottle(
        (el: HTMLElement, open: (el: HTMLElement) => void) => open(el),
        TOOLBAR_THROTTLE_MS.MIDDLE,
      ),
    [],
  );
  const openUninstall = useMemo(
    () =>
      firstAndLastThrottle(
        (el: HTMLElement, open: (el: HTMLElement) => void) => open(el),
        TOOLBAR_THROTTLE_MS.MICRO,
      ),
    [],
  );
  useEffect(
    () => () => {
      openKeyboard.cancel();
      openUninstall.cancel();
    },
    [openKeyboard, openUninstall],
  );

  const disabledAll = device.status === 'disconnect' || playing;
  const isDisabled = (title: ToolbarTitle) =>
    title === 'reload' ? devicePanelLoading && deviceCount > 0 : disabledAll || !actions;

  const closePopover = () => setInputPopover(null);
  const click = (title: ToolbarTitle, el: HTMLElement) => {
    if (!actions) return;
    switch (title) {
      case 'detect':
        getVisionData?.();
        return;
      case 'keyboard':
        openKeyboard(el, (anchor) =>
          setInputPopover({
            el: anchor,
            buttonTitle: textOf('toolbox.sendInput'),
            buttonHandler: (text) => {
              closePopover();
              actions.sendText(text);
            },
          }),
        );
        return;
      case 'app':
        setAppAnchor(el);
        return;
      case 'home':
      case 'recent':
      case 'lock':
      case 'backscreen':
      case 'volumeup':
      case 'volumedown':
      case 'rotate':
      case 'screenCapture':
      case 'appid':
      case 'reload':
        actions[title]();
    }
  };

  const appMenu = (where: 'visible' | 'hidden') => {
    const accept = platform === 'ios' ? '.ipa' : '.apk,.apks';
    const chooserId = `${where}-tool-submenu-file-upload-app-app_install`;
    return (
      // Kept mounted: the chooser's input must outlive the menu, which closes as the chooser opens.
      <Menu keepMounted anchorEl={appAnchor} open={Boolean(appAnchor)} onClose={() => setAppAnchor(null)}>
        <MenuItem
          data-entry="app_install"
          onClick={(event) => {
            setAppAnchor(null);
            // The label opens the chooser itself; Enter or a click beside it reaches only the entry.
            if (!(event.target as Element).closest('label')) document.getElementById(chooserId)?.click();
          }}
        >
          <FilePickerLabel
            htmlFor={chooserId}
            accept={accept}
            title={textOf('toolbox.installChooserTitle')}
            changeHandler={(event) => {
              const file = event.target.files?.[0];
              if (file) actions?.install(file);
            }}
          >
            {textOf('toolbox.installApp')}
          </FilePickerLabel>
        </MenuItem>
        <MenuItem
          data-entry="app_uninstall"
          onClick={() => {
            const anchor = appAnchor;
            setAppAnchor(null);
            if (anchor)
              openUninstall(anchor, (el) =>
                setInputPopover({
                  el,
                  buttonTitle: textOf('toolbox.sendInput'),
                  buttonHandler: (text) => {
                    closePopover();
                    actions?.uninstall(text);
                  },
                }),
              );
          }}
        >
          {textOf('toolbox.uninstallApp')}
        </MenuItem>
      </Menu>
    );
  };

  const shown = currentSplit(list, null, split);
  const item = (entry: ToolbarEntry) => (
    <Fragment key={entry.title}>
      <ToolbarIconButton
        icon={TOOLBAR_ICON_IDS[entry.title]}
        title={entry.title}
        disabled={isDisabled(entry.title)}
        onClick={(event) => click(entry.title, event.currentTarget)}
      />
      {entry.isDividedBar && <ToolbarDivider />}
    </Fragment>
  );
  const appHidden = shown.hidden.some((entry) => entry.title === 'app');

  return (
    <div
      ref={columnRef}
      data-testid="device-toolbar"
      style={{
        width: 50,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        paddingTop: 8,
        overflow: 'hidden',
      }}
    >
      <style>{REC_KEYFRAMES}</style>
      {recordMode && !playing && (
        <div
          data-testid="rec-badge"
          style={{
            height: 25,
            color: '#ff4d4f',
            fontSize: 11,
            fontWeight: 700,
            animation: 'kovra-rec-blink 5s infinite',
            flexShrink: 0,
          }}
        >
          ● REC
        </div>
      )}
      {shown.visible.map(item)}
      {shown.list.some((entry) => entry.title === 'app') && appMenu(appHidden ? 'hidden' : 'visible')}
      {shown.hidden.length > 0 && (
        <>
          <ToolbarIconButton
            icon={MORE_ICON_ID}
            title="more"
            onClick={(event) => setMoreAnchor(event.currentTarget)}
          />
          <Menu
            anchorEl={moreAnchor}
            open={Boolean(moreAnchor)}
            onClose={() => setMoreAnchor(null)}
            anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
          >
            {shown.hidden.map((entry) => (
              <MenuItem
                key={entry.title}
                aria-label={textOf(toolbarLabelKey(entry.title))}
                data-toolbar-item={entry.title}
                disabled={isDisabled(entry.title)}
                onClick={() => {
                  const anchor = moreAnchor;
                  setMoreAnchor(null);
                  if (anchor) click(entry.title, anchor);
                }}
              >
                <img
                  src={TOOLBAR_ICONS[TOOLBAR_ICON_IDS[entry.title]]}
                  alt=""
                  draggable={false}
                  style={{ width: 30, height: 30 }}
                />
              </MenuItem>
            ))}
          </Menu>
        </>
      )}
      <ToolbarInputPopover inputPopover={inputPopover} onClose={closePopover} />
    </div>
  );
}
