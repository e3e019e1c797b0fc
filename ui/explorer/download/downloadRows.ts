import { cloudRepositoryApi, handleErrorCode } from '../../foundation/api';
import type { ScenarioSummary } from '../../foundation/store/slices/explorer';
import { cloudConnection } from '../transfer/cloudAccess';
import type { CloudScenario, TransferRow } from '../transfer/types';

/** The linked folder's cloud scenarios by name, each with the local scenario of its name. */
export async function loadCloudRows(
  linkedFolderId: unknown,
  scenarioList: ScenarioSummary[],
): Promise<TransferRow[] | undefined> {
  try {
    const { data } = await cloudRepositoryApi.getScenarios(
      String(linkedFolderId ?? ''),
      cloudConnection(),
      'scn_name:asc',
    );
    const scenarios = (data as { data?: { scenarios?: unknown } } | undefined)?.data?.scenarios;
    if (!Array.isArray(scenarios)) return undefined;
    return (scenarios as CloudScenario[]).map((cloud) => {
      const local = scenarioList.find((row) => !row.shared && row.name === cloud.scenario_name);
      return local ? { ...local, additionalData: cloud } : { additionalData: cloud };
    });
  } catch (error) {
    await handleErrorCode(error);
    return undefined;
  }
}

export interface ShownRows {
  rows: TransferRow[];
  /** Local ids of given rows that have no cloud copy. */
  disabled: ReadonlySet<string>;
}

/** The cloud rows, or the given ordinary rows each with the cloud copy of its name. */
export function shownDownloadRows(given: ScenarioSummary[], cloudRows: TransferRow[] | undefined): ShownRows {
  if (given.length === 0) return { rows: cloudRows ?? [], disabled: new Set() };
  const disabled = new Set<string>();
  const rows = given
    .filter((row) => !row.shared)
    .map((row) => {
      const cloud = cloudRows?.find((entry) => entry.name !== undefined && entry.name === row.name);
      if (!cloud?.additionalData) {
        disabled.add(row.id);
        return { ...row } as TransferRow;
      }
      return { ...row, additionalData: cloud.additionalData } as TransferRow;
    });
  return { rows, disabled };
}

export const cloudIdOf = (row: TransferRow) => row.additionalData?.scenario_id;
