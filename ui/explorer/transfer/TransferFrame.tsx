import type { ReactNode } from 'react';
import { getServiceSettings } from '../../foundation/api';
import { openExternalLink } from '../../foundation/root/shell';
import { useAppSelector } from '../../foundation/store';
import { useTexts } from '../../foundation/text';
import { appTheme } from '../../foundation/theme';
import { ItemIcon, type ItemIconName } from '../../foundation/widget';
import { TransferIcon } from './TransferIcon';

/** The cloud page of a linked folder in Rulda's web repository. */
export function repositoryFolderAddress(teamId: unknown, folderId: unknown): string | undefined {
  const domain = getServiceSettings()?.SERVICE_DOMAIN;
  if (!domain) return undefined;
  return `${domain.replace(/\/+$/, '')}/team/${String(teamId)}/scn-folder-list/${String(folderId)}/scn-list`;
}

export interface TransferFrameProps {
  children?: ReactNode;
  title: string;
  icon: ItemIconName;
  messageType?: 'warning' | 'error';
  message?: string;
  showMessage?: boolean;
  showLink?: boolean;
}

/** The body of a transfer dialog: title, content, and a message line beside the repository link. */
export function TransferFrame({
  children,
  title,
  icon,
  messageType,
  message,
  showMessage = false,
  showLink = true,
}: TransferFrameProps) {
  const { textOf } = useTexts();
  const link = useAppSelector((s) => s.link.openedFolderLinkedData);
  const messageShown = showMessage && !!messageType && !!message;
  const openRepository = () => {
    const address = repositoryFolderAddress(link.linked_team_id, link.linked_folder_id);
    if (address) openExternalLink(address);
  };
  return (
    <div
      data-testid="transfer-frame"
      style={{
        flex: 1,
        minHeight: 0,
        overflowY: 'auto',
        userSelect: 'none',
        padding: '10px 20px',
        display: 'flex',
        flexDirection: 'column',
        gap: 10,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, fontSize: 15 }}>
        <ItemIcon icon={icon} customStyle={{ width: 18, height: 18 }} />
        <span>{title}</span>
      </div>
      <div style={{ flex: 1, minHeight: 0 }}>{children}</div>
      <div style={{ display: 'flex', alignItems: 'flex-start', gap: 12, minHeight: 22 }}>
        <div style={{ flex: 1, display: 'flex', alignItems: 'flex-start', gap: 6 }}>
          {messageShown && (
            <>
              <TransferIcon
                name={messageType === 'warning' ? 'warningNotification' : 'errorNotification'}
                customStyle={{ marginTop: 1 }}
              />
              <span
                data-testid="transfer-message"
                data-type={messageType}
                style={{
                  color:
                    messageType === 'warning'
                      ? appTheme.color.transfer_warning_font
                      : appTheme.color.transfer_error_font,
                  fontSize: 13,
                }}
              >
                {message}
              </span>
            </>
          )}
        </div>
        {showLink && (
          <button
            type="button"
            onClick={openRepository}
            style={{
              background: 'none',
              border: 'none',
              padding: 0,
              color: appTheme.color.link_button,
              textDecoration: 'underline',
              cursor: 'pointer',
              fontSize: 13,
              whiteSpace: 'nowrap',
            }}
          >
            {textOf('scenarioUploadModal.goToRepository')}
          </button>
        )}
      </div>
    </div>
  );
}
