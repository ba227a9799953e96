/**
 * Whether a result the calculator carries is the true result of its step. The calculator computes in
 * floating point and keeps 15 significant digits; here the decimal texts of the operands and of the
 * result are checked against each other in whole-number arithmetic, where nothing is ever lost.
 */

/** `units` × 10^-`scale`. */
interface Decimal {
  units: bigint;
  scale: number;
}

const TEN = 10n;

/** The decimal that a finite number's shortest text names (0.1 is one tenth, not its binary neighbour). */
function decimalOf(value: number): Decimal {
  const match = /^(-?)(\d+)(?:\.(\d+))?(?:e([+-]\d+))?$/.exec(String(value));
  if (!match) throw new RangeError(`not a finite number: ${value}`);
  const [, sign, whole, fraction = '', exponent = '0'] = match;
  const scale = fraction.length - Number(exponent);
  const units = BigInt(`${sign}${whole}${fraction}`);
  return scale >= 0 ? { units, scale } : { units: units * TEN ** BigInt(-scale), scale: 0 };
}

/** Both decimals over the same power of ten. */
function aligned(a: Decimal, b: Decimal): [bigint, bigint, number] {
  const scale = Math.max(a.scale, b.scale);
  return [a.units * TEN ** BigInt(scale - a.scale), b.units * TEN ** BigInt(scale - b.scale), scale];
}

function equal(a: Decimal, b: Decimal): boolean {
  const [x, y] = aligned(a, b);
  return x === y;
}

function sum(a: Decimal, b: Decimal): Decimal {
  const [x, y, scale] = aligned(a, b);
  return { units: x + y, scale };
}

function product(a: Decimal, b: Decimal): Decimal {
  return { units: a.units * b.units, scale: a.scale + b.scale };
}

/** True when `result` is exactly `left` `operation` `right` (the right operand of "÷" is not 0). */
export function isExactResult(
  left: number,
  operation: '+' | '-' | '×' | '÷',
  right: number,
  result: number,
): boolean {
  if (![left, right, result].every(Number.isFinite)) return false;
  const [a, b, r] = [decimalOf(left), decimalOf(right), decimalOf(result)];
  switch (operation) {
    case '+':
      return equal(sum(a, b), r);
    case '-':
      return equal(sum(a, { units: -b.units, scale: b.scale }), r);
    case '×':
      return equal(product(a, b), r);
    case '÷':
      return equal(product(r, b), a);
  }
}
