/** The points field takes digits only; anything else typed or pasted is dropped. */
export function digitsOnly(text: string): string {
  return text.replace(/\D/g, "");
}

/**
 * The whole number in a points field. An empty text, or one too large to send exactly, is no
 * number: the form reports it instead of sending a different price.
 */
export function readPoints(text: string): number {
  if (!/^\d+$/.test(text)) throw new RangeError(`"${text}" is not a whole number of points`);
  const points = Number(text);
  if (!Number.isSafeInteger(points)) throw new RangeError(`"${text}" is too large a number of points`);
  return points;
}

/** A reward can be redeemed while the balance covers its price and no other redemption runs. */
export function canRedeem(balance: number, price: number, redeeming: boolean): boolean {
  return !redeeming && balance >= price;
}
