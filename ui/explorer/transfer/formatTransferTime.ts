const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

const two = (value: number) => String(value).padStart(2, '0');

/** A cloud update time (seconds since the epoch) in local time, in the UI language's format. */
export function formatTransferTime(seconds: number, language: string): string {
  const time = new Date(seconds * 1000);
  if (Number.isNaN(time.getTime())) return '';
  const clock = `${two(time.getHours())}:${two(time.getMinutes())}:${two(time.getSeconds())}`;
  if (language === 'en') {
    return `${MONTHS[time.getMonth()]} ${two(time.getDate())}, ${time.getFullYear()} ${clock}`;
  }
  return `${time.getFullYear()}-${two(time.getMonth() + 1)}-${two(time.getDate())} ${clock}`;
}
