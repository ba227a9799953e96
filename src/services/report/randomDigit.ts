/** A digit from 0 to 9, each equally likely: the spoken acknowledgement of a tab or filter tap. */
export function randomDigit(random: () => number = Math.random): number {
  return Math.floor(random() * 10);
}
