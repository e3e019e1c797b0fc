import { getDeviceInfo } from '../../foundation/device';
import { useAppDispatch, useAppSelector } from '../../foundation/store';
import { setSelectBoundIndex } from '../../foundation/store/slices/locator';
import { setBasicNav, setReferenceNav } from '../../foundation/store/slices/locatorNav';
import { useTexts } from '../../foundation/text';
import { appTheme } from '../../foundation/theme';
import { Tooltip } from '../../foundation/widget';
import { LOCATOR_DISPLAY_STRATEGY, type LocatorDisplayStrategy } from '../../foundation/uiobject';
import { LOCATOR_ICONS, type LocatorIconName } from './icons';

/** The modes of the bar, top to bottom. */
export const LOCATOR_NAV_MODES: ReadonlyArray<{
  mode: LocatorDisplayStrategy;
  icon: LocatorIconName;
  tooltip: string;
}> = [
  { mode: LOCATOR_DISPLAY_STRATEGY.OD, icon: 'od', tooltip: 'tooltip.icon.od' },
  { mode: LOCATOR_DISPLAY_STRATEGY.OCR, icon: 'ocr', tooltip: 'tooltip.icon.ocr' },
  { mode: LOCATOR_DISPLAY_STRATEGY.TEMPLATE, icon: 'cropImage', tooltip: 'tooltip.icon.featureMatching' },
  { mode: LOCATOR_DISPLAY_STRATEGY.BOUNDINGBOX, icon: 'customBox', tooltip: 'tooltip.icon.boundingBox' },
  { mode: LOCATOR_DISPLAY_STRATEGY.FULL_SCREEN, icon: 'fullScreen', tooltip: 'tooltip.icon.fullScreen' },
  {
    mode: LOCATOR_DISPLAY_STRATEGY.ACCESSIBILITY,
    icon: 'Accessibility',
    tooltip: 'tooltip.icon.accessibility',
  },
];

export const LOCATOR_NAV_WIDTH = 50;

function NavButton({
  icon,
  label,
  tooltip,
  active = false,
  disabled = false,
  onClick,
  id,
}: {
  icon: LocatorIconName;
  label: string;
  tooltip?: string;
  active?: boolean;
  disabled?: boolean;
  onClick: () => void;
  id?: string;
}) {
  const button = (
    <button
      type="button"
      id={id}
      aria-label={label}
      aria-pressed={active}
      disabled={disabled}
      onClick={onClick}
      style={{
        width: 38,
        height: 38,
        padding: 7,
        border: 'none',
        borderRadius: 6,
        background: active ? appTheme.color.inspector_table_bg_toggle : 'transparent',
        opacity: disabled ? 0.5 : 1,
        pointerEvents: disabled ? 'none' : 'auto',
        cursor: 'pointer',
      }}
    >
      <img src={LOCATOR_ICONS[icon]} alt="" draggable={false} style={{ width: 24, height: 24 }} />
    </button>
  );
  return tooltip ? (
    <Tooltip title={tooltip} placement="left">
      {button}
    </Tooltip>
  ) : (
    button
  );
}

/** The column of modes beside the screenshot, with detection on top and the relative reference below. */
export function LocatorNavBar({
  detect,
  setZoomMode,
}: {
  detect: (withAccessibility: boolean) => void;
  setZoomMode: (on: boolean) => void;
}) {
  const { textOf } = useTexts();
  const dispatch = useAppDispatch();
  const { basicNav, referenceNav, initWithDevice } = useAppSelector((state) => state.locatorNav);
  const selected = useAppSelector((state) => state.locator.selectBoundIndex);
  const accessibilityEmpty = useAppSelector((state) => state.locator.accessibility.length === 0);
  const playing = useAppSelector((state) => state.scenario.isTaskPlaying);
  const disconnected = useAppSelector(
    (state) =>
      getDeviceInfo(state.deviceList.devicesInfo, state.deviceList.activeDeviceId).status === 'disconnect',
  );
  const canRelate = typeof selected === 'number' && Number.isInteger(selected);

  const choose = (mode: LocatorDisplayStrategy) => {
    setZoomMode(false);
    dispatch(setBasicNav(mode));
    dispatch(setReferenceNav(null));
    dispatch(setSelectBoundIndex(null));
    if (mode === LOCATOR_DISPLAY_STRATEGY.ACCESSIBILITY && initWithDevice && accessibilityEmpty) detect(true);
  };

  return (
    <nav
      data-testid="locator-nav-bar"
      style={{
        width: LOCATOR_NAV_WIDTH,
        flex: 'none',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 4,
        paddingTop: 8,
      }}
    >
      <NavButton
        id="detection"
        icon="detectIcon"
        label="detection"
        disabled={playing || disconnected}
        onClick={() => detect(basicNav === LOCATOR_DISPLAY_STRATEGY.ACCESSIBILITY)}
      />
      {LOCATOR_NAV_MODES.map(({ mode, icon, tooltip }) => (
        <NavButton
          key={mode}
          icon={icon}
          label={mode}
          tooltip={textOf(tooltip)}
          active={basicNav === mode}
          onClick={() => choose(mode)}
        />
      ))}
      <div
        style={{ width: 30, height: 3, background: appTheme.color.panel_header_border, margin: '4px 0' }}
      />
      <NavButton
        icon="relative"
        label="relative"
        tooltip={textOf('tooltip.icon.relative')}
        active={referenceNav === 'relative'}
        disabled={!canRelate}
        onClick={() => {
          setZoomMode(false);
          dispatch(setReferenceNav(referenceNav === 'relative' ? null : 'relative'));
        }}
      />
    </nav>
  );
}
