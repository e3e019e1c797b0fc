/*
 * Builds the batches the upload dialogs work on by joining local scenarios with the copies in
 * their linked cloud folder. Folder upload loads a tree and a cloud folder for each changed link,
 * while the other two builders take rows from their arguments and fetch one cloud folder. Local
 * and cloud scenarios are matched by name, common scenarios to their callers by id. Undefined
 * means the cloud side could not be read and the error was already reported; an empty list is a
 * valid answer.
 */
import { cloudRepositoryApi, handleErrorCode, projectApi } from '../../foundation/api';
import { appStore } from '../../foundation/store';
import type { FolderRecord, ScenarioSummary } from '../../foundation/store/slices/explorer';
import type { LinkedFolderData } from '../../foundation/store/slices/link';
import { setIsLoading } from '../../foundation/store/slices/loading';
import { textOf } from '../../foundation/text';
import { showToast } from '../../foundation/toast';
import { cloudConnection } from '../transfer/cloudAccess';
import type { CloudFolderScenarios, CloudScenario, FolderUploadData, UploadRow } from '../transfer/types';

/** An empty answer of the cloud folder reads as the folder missing in Rulda. */
const NO_CLOUD_FOLDER = { error_code: 'E6203', attrs: {} };

/**
 * Zero and false count as present, so a numeric link id of 0 would still be treated as a link.
 */
const present = (value: unknown) => value !== null && value !== undefined && value !== '';

function cloudDataOf(reply: unknown): CloudFolderScenarios | undefined {
  // The argument is the response body, whose own data field holds the folder. A body of {} gives
  // undefined, while a folder object without a scenarios array gives an empty list and is not an
  // error.
  const data = (reply as { data?: unknown } | undefined)?.data;
  if (!data || typeof data !== 'object') return undefined;
  const record = data as Partial<CloudFolderScenarios>;
  return {
    folder_name: String(record.folder_name ?? ''),
    scenarios: Array.isArray(record.scenarios) ? record.scenarios : [],
  };
}

/** A local row with the first cloud scenario of its name as its cloud copy. */
export function joinCloud(row: ScenarioSummary, cloud: CloudScenario[]): UploadRow {
  const copy = cloud.find((scenario) => scenario.scenario_name === row.name);
  return { ...row, ...(copy ? { additionalData: copy } : {}) } as UploadRow;
}

/** The ids of the scenarios whose calls include the common scenario, in list order. */
export function callersOf(commonId: string, scenarios: ScenarioSummary[]): string[] {
  return scenarios.filter((row) => (row.sub_scenario_id_list ?? []).includes(commonId)).map((row) => row.id);
}

/** The linked cloud folder's scenarios by name, descending; none after a failure (shown). */
export async function getLinkedCloudFolder(
  linkedFolderId: unknown,
): Promise<CloudFolderScenarios | undefined> {
  try {
    const { data } = await cloudRepositoryApi.getScenarios(
      String(linkedFolderId ?? ''),
      cloudConnection(),
      'scn_name:desc',
    );
    const folder = cloudDataOf(data);
    if (!folder) await handleErrorCode(NO_CLOUD_FOLDER);
    return folder;
  } catch (error) {
    await handleErrorCode(error);
    return undefined;
  }
}

/** The newest caller's cloud copy lends a common row its time and user. */
function newestCallerCopy(callers: UploadRow[]): CloudScenario | undefined {
  let newest: UploadRow | undefined;
  // Times are compared as text and a missing one sorts lowest, so 'T2' wins over 'T1' and a tie
  // keeps the earlier caller. If the newest caller has no cloud copy the result is undefined, even
  // when an older caller has one.
  for (const caller of callers) {
    if (!newest || String(caller.modified_at ?? '') > String(newest.modified_at ?? '')) newest = caller;
  }
  return newest?.additionalData;
}

/** One batch per linked folder that changed since its upload. */
export async function buildFolderUploadBatches(
  folderList: FolderRecord[],
): Promise<FolderUploadData[] | undefined> {
  const dispatch = appStore.dispatch;
  dispatch(setIsLoading(true));
  try {
    const folders = folderList.filter((row) => present(row.linked_folder_id) && row.need_sync);
    // Promise.all keeps the input order, so one index addresses the same folder in folders, trees
    // and cloudFolders. A single rejected request sends the whole build to the catch block.
    const trees = await Promise.all(folders.map((row) => projectApi.getProjectTree(row.id)));
    const clouds = await Promise.all(
      folders.map((row) => cloudRepositoryApi.getScenarios(String(row.linked_folder_id), cloudConnection())),
    );
    const cloudFolders = clouds.map((reply) => cloudDataOf(reply.data));
    // One cloud folder without data stops the build for all folders, which is also what makes the
    // non-null assertion below hold.
    if (cloudFolders.some((folder) => !folder)) {
      await handleErrorCode(NO_CLOUD_FOLDER);
      return undefined;
    }
    return trees.map(({ data: tree }, index) => {
      const cloud = cloudFolders[index]!.scenarios;
      const { scenarios = [], scenarios_shared = [], ...folder } = tree;
      const own = scenarios.filter((row) => !row.shared);
      // Unchanged scenarios are joined too, because any caller may lend its cloud copy to a common
      // row; the filter on need_sync comes later, when scenario_list is made.
      const joined = own.map((row) => joinCloud(row, cloud));
      const commons = scenarios_shared.filter((row) => row.need_sync);
      const referencing_map: Record<string, string[]> = {};
      const common_scenario_list = commons.map((row) => {
        const ref_ids = callersOf(row.id, scenarios);
        referencing_map[row.id] = ref_ids;
        const copy = newestCallerCopy(joined.filter((caller) => ref_ids.includes(caller.id)));
        return { ...row, ref_ids, ...(copy ? { additionalData: copy } : {}) } as UploadRow;
      });
      return {
        folder: folder as FolderUploadData['folder'],
        scenario_list: joined.filter((row) => row.need_sync),
        common_scenario_list,
        referencing_map,
      };
    });
  } catch (error) {
    await handleErrorCode(error);
    return undefined;
  } finally {
    // Runs on the early return and after an error as well, so the loading flag does not stay set.
    dispatch(setIsLoading(false));
  }
}

/**
 * A differing name only shows a toast; the builders go on and use the cloud folder they got.
 */
function warnOnRenamedCloudFolder(cloud: CloudFolderScenarios, link: LinkedFolderData): void {
  if (cloud.folder_name !== link.linked_folder_name)
    showToast(textOf('scenarioUploadModal.FOLDER_LINK_NOT_EXIST'));
}

/** The open folder's ordinary scenarios: the given rows, else those that need a sync. */
export async function buildScenarioUploadBatch(
  given: ScenarioSummary[],
  scenarioList: ScenarioSummary[],
  link: LinkedFolderData,
): Promise<FolderUploadData[] | undefined> {
  // Given rows are taken even if they need no sync. If all of them are shared the result is an
  // empty list, not the fallback to changed scenarios.
  const rows =
    given.length > 0
      ? given.filter((row) => !row.shared)
      : scenarioList.filter((row) => !row.shared && row.need_sync);
  const cloud = await getLinkedCloudFolder(link.linked_folder_id);
  if (!cloud) return undefined;
  warnOnRenamedCloudFolder(cloud, link);
  return [
    {
      folder: link as unknown as FolderUploadData['folder'],
      scenario_list: rows.map((row) => joinCloud(row, cloud.scenarios)),
      common_scenario_list: [],
      referencing_map: {},
    },
  ];
}

/** The open folder's changed common scenarios, which travel inside the scenarios calling them. */
export async function buildCommonUploadBatch(
  scenarioList: ScenarioSummary[],
  sharedScenarioList: ScenarioSummary[],
  link: LinkedFolderData,
): Promise<FolderUploadData[] | undefined> {
  // Only callers that need a sync can travel along, whereas ref_ids below names every ordinary
  // caller. An unchanged caller thus appears in ref_ids but not in referencing_scenario_list.
  const candidates = scenarioList.filter(
    (row) => !row.shared && (row.sub_scenario_id_list ?? []).length > 0 && row.need_sync,
  );
  const cloud = await getLinkedCloudFolder(link.linked_folder_id);
  if (!cloud) return undefined;
  warnOnRenamedCloudFolder(cloud, link);
  const joined = candidates.map((row) => joinCloud(row, cloud.scenarios));
  const referencing_map: Record<string, string[]> = {};
  const common_scenario_list = sharedScenarioList
    .filter((row) => row.need_sync)
    .map((row) => {
      const ref_ids = callersOf(
        row.id,
        scenarioList.filter((entry) => !entry.shared),
      );
      referencing_map[row.id] = ref_ids;
      return { ...row, ref_ids } as UploadRow;
    });
  // The set joins the callers of all changed common scenarios, so a scenario calling two of them
  // is listed once.
  const referenced = new Set(Object.values(referencing_map).flat());
  return [
    {
      folder: link as unknown as FolderUploadData['folder'],
      scenario_list: [],
      common_scenario_list,
      referencing_map,
      referencing_scenario_list: joined.filter((row) => referenced.has(row.id)),
    },
  ];
}
