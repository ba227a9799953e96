/**
 * An exact rational number. Every number the keypad can make is one, so a chain of + − × ÷ never
 * loses anything (10 ÷ 3 × 3 is 10); only the display rounds, from the exact value.
 */
export interface Fraction {
  /** Carries the sign; in lowest terms with the denominator, so 0 is 0/1 and has no sign. */
  readonly numerator: bigint;
  /** Always positive. */
  readonly denominator: bigint;
}

const abs = (value: bigint): bigint => (value < 0n ? -value : value);

function gcd(a: bigint, b: bigint): bigint {
  let [x, y] = [abs(a), abs(b)];
  while (y !== 0n) [x, y] = [y, x % y];
  return x;
}

/** `numerator` / `denominator` in lowest terms; a denominator of 0 is a RangeError. */
export function fraction(numerator: bigint, denominator = 1n): Fraction {
  if (denominator === 0n) throw new RangeError('a fraction needs a denominator other than 0');
  const sign = denominator < 0n ? -1n : 1n;
  const divisor = gcd(numerator, denominator);
  return { numerator: (sign * numerator) / divisor, denominator: (sign * denominator) / divisor };
}

export const ZERO = fraction(0n);

export const isZero = (value: Fraction): boolean => value.numerator === 0n;

export const add = (a: Fraction, b: Fraction): Fraction =>
  fraction(a.numerator * b.denominator + b.numerator * a.denominator, a.denominator * b.denominator);

export const subtract = (a: Fraction, b: Fraction): Fraction =>
  add(a, { numerator: -b.numerator, denominator: b.denominator });

export const multiply = (a: Fraction, b: Fraction): Fraction =>
  fraction(a.numerator * b.numerator, a.denominator * b.denominator);

/** `a` ÷ `b`; dividing by 0 is a RangeError. */
export const divide = (a: Fraction, b: Fraction): Fraction =>
  fraction(a.numerator * b.denominator, a.denominator * b.numerator);

/** The value of a plain decimal text such as "12", "-0.13" or "2." (a result cut short); null for anything else. */
export function parseDecimal(text: string): Fraction | null {
  const match = /^(-?)(\d+)(?:\.(\d*))?$/.exec(text);
  if (!match) return null;
  const [, sign, whole, decimals = ''] = match;
  return fraction(BigInt(`${sign}${whole}${decimals}`), 10n ** BigInt(decimals.length));
}

/** How many decimals the value's expansion has, or null when it never ends (its denominator has a factor but 2 and 5). */
export function decimalPlaces(value: Fraction): number | null {
  let rest = value.denominator;
  let twos = 0;
  let fives = 0;
  while (rest % 2n === 0n) [rest, twos] = [rest / 2n, twos + 1];
  while (rest % 5n === 0n) [rest, fives] = [rest / 5n, fives + 1];
  return rest === 1n ? Math.max(twos, fives) : null;
}

/** The value × 10^`places` rounded to a whole number, an exact half away from zero. */
function scaledRounded(value: Fraction, places: number): bigint {
  const scale = 10n ** BigInt(Math.abs(places));
  const [top, bottom] =
    places >= 0
      ? [abs(value.numerator) * scale, value.denominator]
      : [abs(value.numerator), value.denominator * scale];
  const rounded = (2n * top + bottom) / (2n * bottom);
  return value.numerator < 0n ? -rounded : rounded;
}

/** `units` × 10^-`places` as a plain decimal text; a rounded 0 has no sign. */
function unitsText(units: bigint, places: number): string {
  const digits = abs(units)
    .toString()
    .padStart(places + 1, '0');
  const text = places === 0 ? digits : `${digits.slice(0, -places)}.${digits.slice(-places)}`;
  return units < 0n ? `-${text}` : text;
}

/** Rounded to `places` decimals (an exact half away from zero), trailing zeros kept: 1/8 to 2 places is "0.13". */
export const toFixed = (value: Fraction, places: number): string =>
  unitsText(scaledRounded(value, places), places);

/** The decimal exponent of a value other than 0: 10^e <= |value| < 10^(e+1). */
function decimalExponent(value: Fraction): number {
  const numerator = abs(value.numerator);
  const exponent = numerator.toString().length - value.denominator.toString().length;
  // The digit counts leave it one too high at most.
  const power = 10n ** BigInt(Math.abs(exponent));
  const reached =
    exponent >= 0 ? numerator >= power * value.denominator : numerator * power >= value.denominator;
  return reached ? exponent : exponent - 1;
}

/**
 * Rounded to `digits` significant digits (an exact half away from zero), as a plain decimal text with
 * trailing zeros kept: 2/3 to 15 digits is "0.666666666666667".
 */
export function toPrecision(value: Fraction, digits: number): string {
  if (isZero(value)) return '0';
  let places = digits - 1 - decimalExponent(value);
  let units = scaledRounded(value, places);
  // 9.995 to three digits rounds up to 10.0, one digit too many.
  if (abs(units) === 10n ** BigInt(digits)) [units, places] = [units / 10n, places - 1];
  return places >= 0 ? unitsText(units, places) : `${units}${'0'.repeat(-places)}`;
}
