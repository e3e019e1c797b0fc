import type { LegacyAttribute, StepResultRecord } from './types';

export type ResultAdaptor = (record: StepResultRecord) => StepResultRecord;

export interface ResultAdaptorEntry {
  /** Records older than this format version need the adaptor. */
  version: string;
  adaptor: ResultAdaptor;
}

/** Legacy message codes of records before format 1.18 and the codes that replaced them. */
export const LEGACY_MESSAGE_CODES: Readonly<Record<string, string>> = Object.freeze({
  R01_001: 'STORE_VALUE_001',
  R01_002: 'ATTR_101',
  R01_003: 'ATTR_103',
  R02_001: 'IFnLOOP_VALUE_001',
  R02_002: 'IFnLOOP_VALUE_002',
  R02_003: 'ATTR_101',
  R02_004: 'ATTR_105',
  R02_005: 'ATTR_103',
  R02_006: 'ATTR_104',
  R03_001: 'LOOP_NTIMES_001',
  R04_001: 'IFnLOOP_VALUE_001',
  R04_002: 'IFnLOOP_VALUE_002',
  R04_003: 'ATTR_101',
  R04_004: 'ATTR_105',
  R04_005: 'ATTR_103',
  R04_006: 'ATTR_104',
  R05_001: 'ASSERT_VALUE_001',
  R05_002: 'ASSERT_VALUE_002',
  R05_003: 'ATTR_101',
  R05_004: 'ATTR_105',
  R05_005: 'ATTR_103',
  R05_006: 'ATTR_104',
  R06_001: 'BLOCK_001',
  R07_001: 'SCRIPT_001',
  R07_002: 'SCRIPT_101',
  R07_003: 'SCRIPT_102',
});

const filled = (value: unknown): boolean =>
  value !== undefined && value !== null && value !== '' && value !== 0 && value !== false;

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function isLegacyAttributeList(value: unknown): value is LegacyAttribute[] {
  return Array.isArray(value) && value.every((entry) => isObject(entry) && typeof entry.type === 'string');
}

/** Rewrites a record of a release before format 1.18 into the current form. */
export function adaptTo118(record: StepResultRecord): StepResultRecord {
  if (!record) return record;
  const action = record.action;
  if (!action || !isObject(action.details)) throw new Error('result record without details');
  const details = action.details;
  if (
    typeof details.message === 'string' &&
    Object.prototype.hasOwnProperty.call(LEGACY_MESSAGE_CODES, details.message)
  )
    details.message = LEGACY_MESSAGE_CODES[details.message];
  const data = details.data;
  if (isObject(data)) {
    if (isObject(data.key) && filled(data.key.variable)) data.key = data.key.variable;
    if (isObject(data.value) && filled(data.value.value)) data.value = data.value.value;
  }
  if (isLegacyAttributeList(action.attributes)) {
    const attributes: Record<string, unknown> = {};
    for (const { type, value } of action.attributes) attributes[type] = value;
    action.attributes = attributes;
  }
  if (action.gesture === undefined) action.gesture = { bounds: '', points: [] };
  if ((action.type === 'loop_ntimes' || action.type === 'loop_value') && isObject(data)) {
    if (filled(data.count) && filled(data.limit))
      data.counter = `${String(data.count)}/${String(data.limit)}`;
  }
  return record;
}

export const RESULT_ADAPTORS: readonly ResultAdaptorEntry[] = Object.freeze([
  { version: '1.18', adaptor: adaptTo118 },
]);

/** A dotted version as its numeric parts; undefined for text that is not one. */
function versionParts(version: string): number[] | undefined {
  if (!/^\d+(\.\d+)*$/.test(version)) return undefined;
  return version.split('.').map(Number);
}

/** Compares dotted versions part by part as numbers (1.2 is older than 1.18); a missing part is 0. */
export function compareVersions(a: string, b: string): number | undefined {
  const left = versionParts(a);
  const right = versionParts(b);
  if (!left || !right) return undefined;
  for (let i = 0; i < Math.max(left.length, right.length); i += 1) {
    const diff = (left[i] ?? 0) - (right[i] ?? 0);
    if (diff !== 0) return Math.sign(diff);
  }
  return 0;
}

/**
 * The adaptors a record of this version needs, in list order: all of them without a version,
 * those newer than the version otherwise. A version that cannot be read needs none, as the
 * record cannot be placed before any format.
 */
export function selectAdaptors(version: string | null | undefined): ResultAdaptor[] {
  if (version === undefined || version === null || version === '')
    return RESULT_ADAPTORS.map((e) => e.adaptor);
  const text = String(version);
  return RESULT_ADAPTORS.filter((entry) => (compareVersions(entry.version, text) ?? 0) > 0).map(
    (entry) => entry.adaptor,
  );
}

/**
 * Brings a record to the current format. The adaptors work on a copy, so a failure part way
 * leaves the record exactly as it came.
 */
export function adaptStepResult(record: StepResultRecord): StepResultRecord {
  const adaptors = selectAdaptors(record?.version);
  if (adaptors.length === 0) return record;
  try {
    let adapted = structuredClone(record);
    for (const adaptor of adaptors) adapted = adaptor(adapted);
    return adapted;
  } catch {
    return record;
  }
}
