import { bannerColorSet, type BannerColorSet, type ViewerTheme } from '../themes/themes';
import { viewerTemplate, type ViewerLanguage } from '../text/lookup';
import type { ResultAction, StepResultRecord } from '../types';
import {
  annotate,
  comparesColor,
  detailMessageOf,
  labelPartOf,
  mainMessageOf,
  type LabelPart,
  type MessagePiece,
  type ResultMessage,
} from './message';

/** The result word of an action: details.code, else the older resultcode, upper-cased. */
export function resultWordOf(action: ResultAction | undefined): string {
  const code = action?.details?.code;
  const word = typeof code === 'string' && code !== '' ? code : action?.resultcode;
  return String(word ?? '').toUpperCase();
}

/** Messages of the viewer's current result, in the viewer's language and theme. */
export class BannerMessageFormatter {
  constructor(
    private readonly current: StepResultRecord | null,
    private readonly lang: ViewerLanguage,
    private readonly theme: ViewerTheme,
  ) {}

  private readonly templates = (key: string) => viewerTemplate(key, this.lang);

  getMainMessage(result?: StepResultRecord | null): ResultMessage {
    return mainMessageOf((result ?? this.current)?.action, this.templates);
  }

  detailMessage(): ResultMessage {
    return detailMessageOf(this.current?.action, this.templates);
  }

  getLabelMessage(): LabelPart {
    return labelPartOf(this.current?.action);
  }

  /** Colour swatches follow the current result's comparator, also for a checkpoint row's message. */
  annotateMessage(message: ResultMessage): MessagePiece[] {
    return annotate(message, { colorComparator: comparesColor(this.current?.action) });
  }

  getBannerColor(word: string): BannerColorSet {
    return bannerColorSet(this.theme.color, word);
  }
}
