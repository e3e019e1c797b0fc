/*
 * Reaches the remote folder and scenario repository through one relay path of the scenario
 * manager. The real target travels in a `uri` header that cloudAddress builds, so the request URL
 * is the same for each call. Writes wrap their body in `json_data`. The connection is an argument
 * of each call, and nothing is kept between calls.
 */
import { apiGet, apiPost, apiPut } from '../client';
import { apiPaths, asRequests, segment, withQuery } from '../paths';
import type { QueryValue } from '../paths';

const RELAY = `${apiPaths.SCENARIO_MANAGER_API_PATH}/webservice/resource`;
const { V5, SCENARIO_REPO, ACCESS_KEY } = apiPaths;

/** The Rulda API base and the stored access key. */
export interface CloudConnection {
  apiDomain: string;
  accessKey: string;
}

/** The Rulda address the relay forwards to, with the access key last. */
export function cloudAddress(
  connection: CloudConnection,
  path: string,
  query: Record<string, QueryValue> = {},
): string {
  const base = connection.apiDomain.replace(/\/+$/, '');
  // The connection's key is set after the spread, so it wins over an entry of the same name in
  // `query`.
  return withQuery(`${base}${path}`, { ...query, [ACCESS_KEY]: connection.accessKey });
}

const repo = `/${V5}/${SCENARIO_REPO}`;
const relayed = (uri: string) => ({ headers: { uri } });

export const cloudRepositoryApi = asRequests({
  getTeamList: (connection: CloudConnection) =>
    apiGet(RELAY, relayed(cloudAddress(connection, '/user/team/list'))),
  getFolderList: (teamId: number | string, connection: CloudConnection) =>
    apiGet(RELAY, relayed(cloudAddress(connection, `${repo}/team/${segment(teamId)}/folders`))),
  getUserFolderList: (userId: number | string, connection: CloudConnection) =>
    apiGet(RELAY, relayed(cloudAddress(connection, `${repo}/user/${segment(userId)}/folders`))),
  // The folder id goes into the query here, not into the path as in getScenarios.
  changeFolderName: (data: { folder_name: string }, folderId: number | string, connection: CloudConnection) =>
    apiPut(
      RELAY,
      { json_data: data },
      relayed(cloudAddress(connection, `${repo}/folders`, { id: folderId })),
    ),
  createFolder: (teamId: number | string, data: { folder_name: string }, connection: CloudConnection) =>
    apiPost(
      RELAY,
      { json_data: data },
      relayed(cloudAddress(connection, `${repo}/team/${segment(teamId)}/folders`)),
    ),
  createUserFolder: (userId: number | string, data: { folder_name: string }, connection: CloudConnection) =>
    apiPost(
      RELAY,
      { json_data: data },
      relayed(cloudAddress(connection, `${repo}/user/${segment(userId)}/folders`)),
    ),
  getUserInfo: (connection: CloudConnection) =>
    apiGet(RELAY, relayed(cloudAddress(connection, '/user_info'))),
  // The order can be appended with `&` because cloudAddress has already opened the query with the
  // access key; 'scn_name:asc' adds &orderby=scn_name%3Aasc, while null or empty text adds
  // nothing.
  getScenarios: (folderId: number | string, connection: CloudConnection, order?: string | null) =>
    apiGet(
      RELAY,
      relayed(
        cloudAddress(connection, `${repo}/folders/${segment(folderId)}/scenarios`) +
          (order ? `&orderby=${encodeURIComponent(order)}` : ''),
      ),
    ),
});
