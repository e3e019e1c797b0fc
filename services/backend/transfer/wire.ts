// The messages of the scenario upload and download sockets. JSON text frames, one request
// at a time; the download client also sends the plain text "complete".

/** The first message on either socket. */
export interface TransferHello {
  /** Rulda's API base; it must be the base the backend relays to. */
  api_server_url: string;
  access_key: string;
  /** Upload: the folder of the first batch; download: the open folder. */
  project_id: string;
}

export interface UploadRequest {
  project_id: string;
  scenario_id: string;
}

/** READY, an upload reply, or a refusal of the hello (status FAILED, result A001). */
export interface UploadReply {
  project_id?: string;
  scenario_id?: string;
  status?: string;
  result?: string;
  synced_at?: string;
}

/** Names a cloud scenario by its Rulda id and name. */
export interface DownloadRequest {
  scenario_id: number;
  scenario_name: string;
}

/** READY, a check or import reply, or (without `scenario_id`) an abort of the check. */
export interface DownloadReply {
  scenario_id?: number;
  status?: string;
  result?: string;
}

/** The answer to "complete": local names the download would overwrite. It has no status. */
export interface DownloadClashReport {
  scenario: string[];
  shared_scenario: string[];
}

export const DOWNLOAD_COMPLETE = 'complete';
