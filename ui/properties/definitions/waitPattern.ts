// A wait time: a whole number from 500 to 600000 without leading zeros, signs or separators.
const WAIT_TIME = '(?:[5-9]\\d{2}|[1-9]\\d{3,4}|[1-5]\\d{5}|600000)';
const WAIT_VALUE = new RegExp(`^(?:${WAIT_TIME}|RAND\\(\\s*${WAIT_TIME}\\s*,\\s*${WAIT_TIME}\\s*\\))$`);

/** A wait step's value: a wait time, or RAND( a , b ) of two wait times (not compared). */
export function isWaitValue(text: string): boolean {
  return WAIT_VALUE.test(text);
}
