/** A time in ms as the charts write it: "1m 1.5s" in English, "1분 1.5초" in Korean. */
export function formatElapsed(ms: number, language = 'en'): string {
  if (!Number.isFinite(ms)) return '';
  if (language === 'ko') {
    if (ms < 1000) return `${(ms / 1000).toFixed(1)}초`;
    const s = ms / 1000;
    const hours = Math.floor(s / 3600);
    const minutes = Math.floor((s % 3600) / 60);
    // Written unrounded; a millisecond is the finest step, so three decimals hold it exactly.
    const seconds = Number((s % 60).toFixed(3));
    return [
      hours > 0 ? `${hours}시간` : '',
      minutes > 0 ? `${minutes}분` : '',
      seconds > 0 ? `${seconds}초` : '',
    ]
      .filter(Boolean)
      .join(' ');
  }
  if (ms < 1000) return `${(ms / 1000).toFixed(1)}s`;
  const days = Math.floor(ms / 86_400_000);
  const years = Math.floor(days / 365);
  const hours = Math.floor(ms / 3_600_000) % 24;
  const minutes = Math.floor(ms / 60_000) % 60;
  // Cut, not rounded, to one decimal: 1999 ms is 1.9s.
  const tenths = Math.floor(Math.round(ms % 60_000) / 100);
  const seconds = (tenths / 10).toFixed(1).replace(/\.0$/, '');
  return [
    years > 0 ? `${years}y` : '',
    days % 365 > 0 ? `${days % 365}d` : '',
    hours > 0 ? `${hours}h` : '',
    minutes > 0 ? `${minutes}m` : '',
    tenths > 0 ? `${seconds}s` : '',
  ]
    .filter(Boolean)
    .join(' ');
}

/** The time axis end in seconds: the next half or whole second above the running time. */
export function halfSecondCeil(t: number): number {
  const f = Math.floor(t);
  return t - f <= 0.5 ? f + 0.5 : f + 1;
}

export function snakeToCamel(text: string): string {
  return text
    .toLowerCase()
    .split('_')
    .map((part, i) => (i === 0 ? part : part.charAt(0).toUpperCase() + part.slice(1)))
    .join('');
}
