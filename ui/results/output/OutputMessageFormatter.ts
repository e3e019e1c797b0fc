import { hasText, templateOf } from '../../foundation/text';
import { COMPARATORS } from '../../scenario/model';
import {
  annotate,
  comparesColor,
  mainMessageOf,
  type MessagePiece,
  type ResultMessage,
} from '../viewer/banner/message';
import type { ResultAction } from '../viewer/types';

const COMPARATOR_VALUES: Readonly<Record<string, string>> = Object.fromEntries(
  Object.entries(COMPARATORS).map(([key, entry]) => [key, entry.value]),
);
const COMPARATOR_SHOWN: Readonly<Record<string, string>> = Object.fromEntries(
  Object.entries(COMPARATORS).map(([key, entry]) => [key, entry.symbol]),
);

// The application's tables carry the viewer's banner section, so both build the same texts.
const appTemplate = (key: string): string | undefined => (hasText(key) ? templateOf(key) : undefined);

/** Result messages of the output rows and the report, in the application's language. */
export const OutputMessageFormatter = {
  getMainMessage(action: ResultAction | undefined): ResultMessage {
    return mainMessageOf(action, appTemplate);
  },
  /** Never with tooltips; colour swatches follow the given action's comparator. */
  annotateMessage(message: ResultMessage, action: ResultAction | undefined): MessagePiece[] {
    return annotate(message, {
      colorComparator: comparesColor(action),
      comparatorIds: COMPARATOR_VALUES,
      comparatorSymbols: COMPARATOR_SHOWN,
    });
  },
};
