/**
 * A finite number as an integer and a decimal scale: value = digits / 10^scale.
 * Uses the shortest decimal text of the number (`String(x)`), so 0.29 is exactly 29 / 100.
 */
function toScaled(value: number): { digits: bigint; scale: number } {
  const match = /^(-?)(\d+)(?:\.(\d+))?(?:e([+-]\d+))?$/.exec(String(value));
  if (!match) throw new RangeError(`not a finite number: ${value}`);
  const [, sign, whole, fraction = '', exponent = '0'] = match;
  const scale = fraction.length - Number(exponent);
  const digits = sign + whole + fraction + (scale < 0 ? '0'.repeat(-scale) : '');
  return { digits: BigInt(digits), scale: Math.max(scale, 0) };
}

/**
 * `price` × `amount` in exact decimal arithmetic, truncated toward zero to a whole number
 * (100 × 0.29 = 29, 3 × 1.1 = 3, −2.5 × 3 = −7). A non-finite factor gives the float result.
 */
export function truncatedProduct(price: number, amount: number): number {
  if (!Number.isFinite(price) || !Number.isFinite(amount)) return Math.trunc(price * amount);
  const a = toScaled(price);
  const b = toScaled(amount);
  // BigInt division truncates toward zero.
  return Number((a.digits * b.digits) / 10n ** BigInt(a.scale + b.scale));
}

/** A tenth: whole-number division by ten, truncated toward zero (15 gives 1, −15 gives −1). */
export function tenth(value: number): number {
  return Math.trunc(value / 10);
}

/** The number written with exactly two decimals and read back (2.456 gives 2.46, 1.005 gives 1); NaN gives 0. */
export function toTwoDecimals(value: number): number {
  const rounded = Number(value.toFixed(2));
  return Number.isNaN(rounded) ? 0 : rounded;
}

/**
 * The decimal text of a real number: a whole value keeps a point zero ("12.0", "-3.0"), others
 * their shortest form ("2.5", "1e+21"). Stock quantities are searched and sent in this form.
 */
export function realNumberText(value: number): string {
  const text = String(value);
  return Number.isInteger(value) && !text.includes('e') ? `${text}.0` : text;
}
