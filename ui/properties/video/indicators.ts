import {
  DROPDOWN_OPTIONS,
  MONITORING_DEFAULTS,
  monitoringItemTypeOf,
  type MonitoringIndicatorItem,
  type MonitoringItem,
  type MonitoringOperatorItem,
} from '../../scenario/model';

export type IndicatorType = MonitoringIndicatorItem['type'];

export const isOperator = (item: MonitoringItem): item is MonitoringOperatorItem => item.type === 'oper';
export const isIndicator = (item: MonitoringItem): item is MonitoringIndicatorItem => !isOperator(item);

/** A "complex" argument's items; any other value reads as none. */
export function indicatorListOf(value: unknown): MonitoringItem[] {
  return Array.isArray(value)
    ? (value.filter(
        (item) => item && typeof item === 'object' && typeof item.type === 'string',
      ) as MonitoringItem[])
    : [];
}

/** The indicator types, in the list's order. */
export const INDICATOR_TYPES: readonly IndicatorType[] = DROPDOWN_OPTIONS.threshold.map(
  (option) => monitoringItemTypeOf(option.key) as IndicatorType,
);

/** "video_freeze" is shown as "video freeze". */
export const indicatorLabelOf = (type: string) => type.replace('_', ' ');

export function defaultIndicator(type: IndicatorType): MonitoringIndicatorItem {
  const found = MONITORING_DEFAULTS.find((item) => item.type === type) as MonitoringIndicatorItem;
  return structuredClone(found);
}

/** The indicator types the list does not hold yet, in the list's order. */
export function freeIndicatorTypes(list: readonly MonitoringItem[]): IndicatorType[] {
  const taken = new Set(list.filter(isIndicator).map((item) => item.type));
  return INDICATOR_TYPES.filter((type) => !taken.has(type));
}

/** An AND and the first free indicator after a present one; the indicator alone otherwise. */
export function addIndicator(list: readonly MonitoringItem[]): MonitoringItem[] {
  const next = defaultIndicator(freeIndicatorTypes(list)[0] ?? 'video_freeze');
  if (!list.some(isIndicator)) return [...list, next];
  return [...list, { type: 'oper', value: 'AND' }, next];
}

/** Removes an indicator with the operator beside it; none when only one item is left. */
export function removeIndicator(list: readonly MonitoringItem[], index: number): MonitoringItem[] | null {
  if (list.length <= 1) return null;
  if (index > 0 && isOperator(list[index - 1])) return list.filter((_, i) => i !== index && i !== index - 1);
  return list.filter((_, i) => i !== index && i !== index + 1);
}

export function replaceItem(
  list: readonly MonitoringItem[],
  index: number,
  change: (item: MonitoringItem) => MonitoringItem,
): MonitoringItem[] {
  return list.map((item, i) => (i === index ? change(item) : item));
}
