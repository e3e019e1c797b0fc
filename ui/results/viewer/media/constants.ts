/** The two conditions a media check measures, as the backend names them. */
export const VIDEO_FREEZE = 'video_freeze';
export const AUDIO_SILENCE = 'audio_silence';
export const MAIN_CONDITION_TYPES = [VIDEO_FREEZE, AUDIO_SILENCE] as const;

/** The further condition each main condition may report ranges for. */
export const ADDITIONAL_CONDITION_TYPES: Readonly<Record<string, string>> = Object.freeze({
  [VIDEO_FREEZE]: 'channel_missing',
  [AUDIO_SILENCE]: 'audio_big_change',
});

export const CONDITION_CHART_COLORS: Readonly<Record<string, { background: string; line: string }>> =
  Object.freeze({
    [VIDEO_FREEZE]: { background: '#23232f', line: '#00c8ff' },
    [AUDIO_SILENCE]: { background: '#23232f', line: '#22c56b' },
  });

export const RANGE_COLORS: Readonly<Record<string, { fill: string; edge: string }>> = Object.freeze({
  [VIDEO_FREEZE]: { fill: 'rgba(240, 66, 72, 0.25)', edge: '#f04248' },
  [AUDIO_SILENCE]: { fill: 'rgba(255, 153, 0, 0.25)', edge: '#ff9900' },
  channel_missing: { fill: 'rgba(139, 0, 255, 0.25)', edge: '#8b00ff' },
  audio_big_change: { fill: 'rgba(0, 63, 255, 0.25)', edge: '#4d7bff' },
});

/** Value bands [low, high) of the logarithmic value axis. */
export const LOG_AXIS_BANDS: readonly (readonly [number, number])[] = Object.freeze([
  [0, 1],
  [1, 10],
  [10, 100],
  [100, 1000],
  [1000, 10000],
] as const);

/** What stands for 0 on the logarithmic value axis. */
export const LOG_AXIS_FLOOR = 0.1;
