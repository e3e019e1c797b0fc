/** Path prefixes and segments from which every backend, device and farm call is built. */
export const apiPaths = {
  SCENARIO_MANAGER_API_PATH: '/scenarioManager/v1',
  TASK_MANAGER_API_PATH: '/taskManager/v1',
  DEVICE_MANAGER_API_PATH: '/deviceManager/v1',
  BACKEND_API_PATH: '/backend/v1',
  DEVICES: 'devices',
  IPTV: 'iptv',
  SETTINGS: 'settings',
  UIOBJECTS: 'uiobjects',
  PROJECTS: 'projects',
  SCENARIOS: 'scenarios',
  DETECT: 'detect',
  LOCATORS: 'locators',
  TASKS: 'tasks',
  DP_APIS: 'dp_apis',
  SCENARIO_REPO: 'scenario-repo',
  ACCESS_KEY: 'access_key',
  V5: 'v5',
} as const;

export const { SCENARIO_MANAGER_API_PATH, TASK_MANAGER_API_PATH, DEVICE_MANAGER_API_PATH, BACKEND_API_PATH } =
  apiPaths;

export type PathValue = string | number;
export type QueryValue = string | number | boolean | null | undefined;

/** Thrown when a value cannot stand as one path segment; nothing is sent. */
export class PathSegmentError extends Error {
  /** Shown by the code rule as a fault in the request content. */
  readonly error_code = 'E6999';
  readonly attrs = {};

  constructor(value: string) {
    super(`refused path segment ${JSON.stringify(value)}`);
    this.name = 'PathSegmentError';
  }
}

/** Request operations fail as rejected promises, never as throws, also when a path is refused. */
export function asRequests<T extends Record<string, (...args: never[]) => Promise<unknown>>>(
  operations: T,
): T {
  const wrapped: Record<string, unknown> = {};
  for (const [name, operation] of Object.entries(operations)) {
    wrapped[name] = (...args: never[]) => {
      try {
        return operation(...args);
      } catch (error) {
        return Promise.reject(error);
      }
    };
  }
  return wrapped as T;
}

/** One percent-encoded path segment; "." and ".." (and the empty text) would change the path, so they are refused. */
export function segment(value: PathValue): string {
  const text = String(value);
  if (text === '' || text === '.' || text === '..') throw new PathSegmentError(text);
  return encodeURIComponent(text);
}

/** Joins fixed parts and `segment`-encoded values: path`/a/${id}` style without a tag. */
export function joinPath(...parts: string[]): string {
  return parts.join('/');
}

/** key=value pairs joined by "&", values percent-encoded; absent values left out, "" gives "key=". */
export function queryString(params: Record<string, QueryValue>): string {
  const pairs: string[] = [];
  for (const [key, value] of Object.entries(params)) {
    if (value === undefined || value === null) continue;
    pairs.push(`${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`);
  }
  return pairs.join('&');
}

/** The path with its query appended when the query has any pair. */
export function withQuery(path: string, params: Record<string, QueryValue>): string {
  const query = queryString(params);
  return query ? `${path}?${query}` : path;
}

/** The path of a URL without its query or fragment. */
export function pathOnly(url: string | undefined): string {
  if (!url) return '';
  const cut = url.search(/[?#]/);
  return cut === -1 ? url : url.slice(0, cut);
}

/**
 * What a failure report may carry of a URL: its path, without query, host or device
 * tokens (device addresses hold the access token after the platform segment).
 */
export function pathForReport(url: string | undefined): string {
  let path = pathOnly(url);
  try {
    path = new URL(path, 'http://report.invalid').pathname;
  } catch {
    return '';
  }
  return path.replace(/\/(android|ios|iptv|dp_apis)\/[^/]+/gi, '/$1/***');
}
