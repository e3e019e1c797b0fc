import type { ScenarioSummary } from '../../foundation/store/slices/explorer';

export type {
  DownloadClashReport,
  DownloadReply,
  DownloadRequest,
  TransferHello,
  UploadReply,
  UploadRequest,
} from '../../../services/backend/transfer/wire';

/** A scenario as Rulda lists it. */
export interface CloudScenario {
  scenario_id: number;
  scenario_name: string;
  /** Seconds since the epoch. */
  updated_at_timestamp: number;
  last_updated_user_id: string;
}

/** The data member of a cloud folder's scenario list. */
export interface CloudFolderScenarios {
  folder_name: string;
  scenarios: CloudScenario[];
}

/**
 * One row of a transfer table: a local scenario's fields with its cloud copy, or, for a cloud
 * scenario without a local one, the cloud copy alone.
 */
export interface TransferRow extends Partial<ScenarioSummary> {
  additionalData?: CloudScenario;
  status?: string;
  result?: string;
  /** On common scenario rows: the local scenarios that call it. */
  ref_ids?: string[];
}

/** A row of an upload batch: always a local scenario. */
export type UploadRow = TransferRow & { id: string; name: string };

/** One folder's batch of an upload. */
export interface FolderUploadData {
  folder: { id: string; name: string; [field: string]: unknown };
  scenario_list: UploadRow[];
  common_scenario_list: UploadRow[];
  /** Common scenario id to its referencing scenario ids. */
  referencing_map: Record<string, string[]>;
  /** The common scenario upload only: the callers shown under the table. */
  referencing_scenario_list?: UploadRow[];
}

/** A status report for one row. */
export interface RowUpdate {
  project_id?: string;
  scenario_id?: string;
  status?: string;
  result?: string;
  synced_at?: string;
}
