/*
 * Renders the dialog that links a local folder to a cloud folder. The controller hook loads the
 * data and settles on a rule; the rule's entry in FolderLinkRuleHandler then decides the helper
 * text, the error text and the footer buttons shown here. Clicks go back to the controller, whose
 * new rule and folder redraw the dialog. The local folder itself comes from the app store, so a
 * link made or removed there also shows at once.
 */
import { getServiceSettings } from '../../foundation/api';
import { ModalShell, type FooterComponentOptions } from '../../foundation/modal';
import { openExternalLink } from '../../foundation/root/shell';
import { useAppSelector } from '../../foundation/store';
import { useTexts } from '../../foundation/text';
import { appTheme } from '../../foundation/theme';
import { BaseSelect, Tooltip } from '../../foundation/widget';
import { FolderLinkRuleHandler, shownFolderName, useFolderLinkController } from './folderLinkController';

export interface FolderLinkModalProps {
  isOpen: boolean;
  close: () => void;
}

const { color } = appTheme;

/** Links the right-clicked folder to a folder of one of the user's Rulda teams. */
export function FolderLinkModal({ isOpen, close }: FolderLinkModalProps) {
  const { textOf } = useTexts();
  // Passing isOpen on matters: the hook resets itself and loads the teams when it turns true, not
  // when the component mounts.
  const controller = useFolderLinkController(isOpen);
  const { folderLinkRule, team, webTeamList, folder, webFolderList } = controller;
  const target = useAppSelector((s) => s.link.contextMenuLinkedData);
  const entry = FolderLinkRuleHandler[folderLinkRule];
  // Exact name match against the chosen team's folders. It makes a difference under
  // 'webFolderDeleted', where the text announces either linking the listed folder or creating a
  // new one, the same choice link() makes.
  const listed = webFolderList.some((cloud) => cloud.folder_name === target.name);
  const folderName = shownFolderName(folder.folder_name);
  const helper = entry.helperText ? textOf(entry.helperText(listed), { folderName }) : '';
  const error = entry.errorText ? textOf(entry.errorText, { folderName }) : '';
  // True for 'link' and 'webFolderNameChanged'. It also locks the team box, since picking another
  // team would load folders that have nothing to do with the existing link.
  const offersUnlink = entry.buttons.includes('unlink');
  // Compared with null and undefined rather than by truthiness, so an id of 0 would still count as
  // a link.
  const canUnlink = target.linked_folder_id !== null && target.linked_folder_id !== undefined;

  // 'rename' has to be tested before 'unlink', because 'webFolderNameChanged' offers both; the
  // other way round its rename button would never appear. Rules with neither fall through to the
  // single link button.
  const footer: FooterComponentOptions = entry.buttons.includes('rename')
    ? {
        outlinedButtonText: textOf('folder.cutLink'),
        // Without a stored link the button stays visible, but a click does nothing.
        outlinedButtonClickHandler: () => void (canUnlink && controller.unlink()),
        filledButtonText: textOf('folder.changeFolderName'),
        filledButtonClickHandler: () => void controller.rename(),
      }
    : offersUnlink
      ? {
          filledButtonText: textOf('folder.cutLink'),
          filledButtonClickHandler: () => void (canUnlink && controller.unlink()),
        }
      : { filledButtonText: textOf('folder.link'), filledButtonClickHandler: () => void controller.link() };

  const openRepository = () => {
    const domain = getServiceSettings()?.SERVICE_DOMAIN;
    // Trailing slashes are cut first so that the path joins with a single slash: team 1 gives
    // '/team/1/scn-folder-list' after the domain. Without a configured domain the click does
    // nothing.
    if (domain)
      openExternalLink(`${domain.replace(/\/+$/, '')}/team/${String(team.team_id)}/scn-folder-list`);
  };
  // Stays empty until teams are loaded and one is chosen, so the box is not given a value that has
  // no option to match. The id becomes a string because the option keys are strings.
  const teamShown = webTeamList.length > 0 && team.team_id !== null ? String(team.team_id) : '';

  return (
    <ModalShell
      isOpen={isOpen}
      width="90%"
      maxWidth="620px"
      closeModalHandelr={close}
      headerComponent="Folder Link"
      footerComponentOptions={footer}
    >
      <div
        data-testid="folder-link-modal"
        data-rule={folderLinkRule}
        style={{ padding: '10px 24px 20px', display: 'flex', flexDirection: 'column', gap: 14 }}
      >
        <label style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
          <span>{textOf('folder.team')}</span>
          <BaseSelect
            id="folder-link-team"
            value={teamShown}
            disabled={offersUnlink}
            data={webTeamList.map((entryTeam) => ({
              key: String(entryTeam.team_id),
              value: entryTeam.team_name,
            }))}
            changeHandler={({ value }) => controller.chooseTeam(value)}
            customstyle={{ height: 36 }}
          />
        </label>
        <div style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
          <span>{textOf('folder.folder')}</span>
          <Tooltip title={folder.folder_name ?? ''} showTooltipOnEllipsisOnly>
            <div
              data-testid="folder-link-folder-name"
              style={{
                height: 36,
                lineHeight: '36px',
                padding: '0 12px',
                background: color.folder_link_folder_name_input_bg,
                border: `1px solid ${color.folder_link_folder_name_input_border}`,
                borderRadius: 4,
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                whiteSpace: 'nowrap',
              }}
            >
              {folder.folder_name ?? ''}
            </div>
          </Tooltip>
          {helper !== '' && (
            <div data-testid="folder-link-helper" style={{ fontSize: 13, color: color.helper_text }}>
              {helper}
            </div>
          )}
          {error !== '' && (
            <div
              data-testid="folder-link-error"
              style={{ fontSize: 13, color: color.transfer_error_font, whiteSpace: 'pre-line' }}
            >
              {error}
            </div>
          )}
        </div>
        {team.team_name && (
          <button
            type="button"
            onClick={openRepository}
            style={{
              alignSelf: 'flex-start',
              background: 'none',
              border: 'none',
              padding: 0,
              color: color.link_button,
              textDecoration: 'underline',
              cursor: 'pointer',
              fontSize: 13,
            }}
          >
            {textOf('scenarioUploadModal.goToRepository')}
          </button>
        )}
      </div>
    </ModalShell>
  );
}
