import type { ReactNode } from 'react';
import { styled } from '@mui/material/styles';
import { PanelHeader } from '../foundation/nav/PanelHeader';
import { PanelIconButton, Tooltip, type PanelIconName } from '../foundation/widget';
import { useTexts } from '../foundation/text';
import { appTheme } from '../foundation/theme';
import { EXPLORER_ICONS } from './icons';

export interface HeaderIconOption {
  status: boolean;
  function?: () => void;
}

export interface HeaderButtonOptions {
  searchIcon?: HeaderIconOption & { tooltip: string };
  addFolderIcon?: HeaderIconOption;
  addScenarioIcon?: HeaderIconOption;
  /** Shows the given import button (archives) instead of a plain icon. */
  importIcon?: HeaderIconOption & { button?: ReactNode };
  downloadIcon?: HeaderIconOption;
  uploadIcon?: HeaderIconOption;
}

export interface ExplorerSectionHeaderProps {
  title: string;
  visible: boolean;
  toggle: () => void;
  buttonOptions: HeaderButtonOptions;
  focused: boolean;
  multiSelectedLength: number;
}

// The same icons, sizes and hit areas as the step list's toolbar.
function HeaderIcon({
  icon,
  tooltip,
  onClick,
}: {
  icon: PanelIconName;
  tooltip: string;
  onClick?: () => void;
}) {
  return (
    <Tooltip title={tooltip}>
      <PanelIconButton
        icon={icon}
        label={tooltip}
        disabled={!onClick}
        onClick={(event) => {
          // An icon never toggles the pane.
          event.stopPropagation();
          onClick?.();
        }}
      />
    </Tooltip>
  );
}

// A narrow explorer (the window at its smallest) keeps every icon inside the pane: their hit
// areas narrow, the icons keep their size, and the title gives way first.
const HeaderIconStrip = styled('div')({
  display: 'flex',
  alignItems: 'center',
  height: '100%',
  flexShrink: 0,
  '@container (max-width: 230px)': { '& button': { paddingLeft: '3px', paddingRight: '3px' } },
  '@container (max-width: 170px)': { '& button': { paddingLeft: 0, paddingRight: 0 } },
});

const Arrow = styled('img')({
  width: 18,
  margin: '0 4px',
  flexShrink: 0,
  '@container (max-width: 170px)': { margin: 0 },
});

/** A pane's header: arrow, title, selection count and its icons; a click elsewhere shows or hides the pane. */
export function ExplorerSectionHeader({
  title,
  visible,
  toggle,
  buttonOptions,
  focused,
  multiSelectedLength,
}: ExplorerSectionHeaderProps) {
  const { textOf } = useTexts();
  const { searchIcon, addFolderIcon, addScenarioIcon, importIcon, downloadIcon, uploadIcon } = buttonOptions;
  return (
    <PanelHeader
      data-testid={`explorer-header-${title}`}
      data-focused={focused ? 'true' : 'false'}
      onClick={toggle}
      style={{
        cursor: 'pointer',
        background: focused ? appTheme.color.panel_focused_header : undefined,
        paddingRight: 6,
        containerType: 'inline-size',
      }}
    >
      <button
        type="button"
        aria-expanded={visible}
        onClick={(event) => {
          event.stopPropagation();
          toggle();
        }}
        style={{
          flex: 1,
          minWidth: 0,
          height: '100%',
          display: 'flex',
          alignItems: 'center',
          padding: 0,
          border: 'none',
          background: 'none',
          color: 'inherit',
          font: 'inherit',
          cursor: 'pointer',
          textAlign: 'left',
        }}
      >
        <Arrow
          src={EXPLORER_ICONS[visible ? 'expandMore' : 'navigateNext']}
          // The button's state says it: aria-expanded; its name is the pane's title alone.
          alt=""
          data-arrow={visible ? 'expandMore' : 'navigateNext'}
          draggable={false}
        />
        <span
          data-testid="explorer-header-title"
          style={{ flex: 1, overflow: 'hidden', textOverflow: 'ellipsis' }}
        >
          {title}
          {multiSelectedLength > 1 ? ` (${multiSelectedLength})` : ''}
        </span>
      </button>
      <HeaderIconStrip data-header-icons="">
        {searchIcon?.status && (
          <HeaderIcon icon="search" tooltip={searchIcon.tooltip} onClick={searchIcon.function} />
        )}
        {addFolderIcon?.status && (
          <HeaderIcon
            icon="addButton"
            tooltip={textOf('tooltip.icon.addFolder')}
            onClick={addFolderIcon.function}
          />
        )}
        {addScenarioIcon?.status && (
          <HeaderIcon
            icon="addButton"
            tooltip={textOf('tooltip.icon.addScenario')}
            onClick={addScenarioIcon.function}
          />
        )}
        {importIcon?.status &&
          (importIcon.button ?? <HeaderIcon icon="import" tooltip={textOf('tooltip.icon.importScenario')} />)}
        {downloadIcon?.status && (
          <HeaderIcon
            icon="download"
            tooltip={textOf('tooltip.icon.downloadScenario')}
            onClick={downloadIcon.function}
          />
        )}
        {uploadIcon?.status && (
          <HeaderIcon
            icon="upload"
            tooltip={textOf('tooltip.icon.uploadScenario')}
            onClick={uploadIcon.function}
          />
        )}
      </HeaderIconStrip>
    </PanelHeader>
  );
}
