import { storedText } from './storedText';
import type { StepArgValue } from '../../scenario/model';

/** The stored value as plain read-only text. */
export function AttrText({ value }: { value: StepArgValue | undefined }) {
  return <span style={{ paddingLeft: 15 }}>{storedText(value)}</span>;
}
