/** A stretch of a programme, in ms from the moment the channel was tuned. */
export type Stretch = readonly [from: number, to: number];

/**
 * What a tuned channel plays: its picture freezes and its sound goes silent in scripted stretches.
 * With a cycle the stretches repeat every cycle; without one they happen once.
 */
export interface Programme {
  freezes: readonly Stretch[];
  silences: readonly Stretch[];
  cycleMs: number;
}

/** The box's own channel: every 30 s a 3 s freeze, and a 4 s silence later in the cycle. */
export const DEFAULT_PROGRAMME: Programme = Object.freeze({
  freezes: [[12_000, 15_000] as Stretch],
  silences: [[20_000, 24_000] as Stretch],
  cycleMs: 30_000,
});

/** The sound level of the channel's audio while it plays, in dB. */
export const PLAYING_LEVEL_DB = 62;

const inCycle = (programme: Programme, elapsed: number) =>
  programme.cycleMs > 0 ? elapsed % programme.cycleMs : elapsed;

function stretchAt(stretches: readonly Stretch[], at: number): Stretch | undefined {
  return stretches.find(([from, to]) => at >= from && at < to);
}

/** The programme time the picture shows at `elapsed` ms after tuning: it stands still in a freeze. */
export function pictureTime(programme: Programme, elapsed: number): number {
  const at = inCycle(programme, elapsed);
  const freeze = stretchAt(programme.freezes, at);
  return freeze ? elapsed - (at - freeze[0]) : elapsed;
}

/** The sound level at `elapsed` ms after tuning: near silence in a silent stretch. */
export function audioLevel(programme: Programme, elapsed: number): number {
  if (stretchAt(programme.silences, inCycle(programme, elapsed))) return 0;
  // A programme's sound moves a little around its level.
  return Math.round((PLAYING_LEVEL_DB + 4 * Math.sin(elapsed / 700)) * 10) / 10;
}
