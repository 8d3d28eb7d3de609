/**
 * Writes a number of support hours with two decimals, raised to the next
 * quarter hour: 2.1 → "2.25", 2.8 → "3.00", -0.3 → "-0.50". The value is
 * first rounded to the hundredth, so 2.004 → "2.00" and 2.996 → "3.00".
 * Anything that is not a finite number (a missing amount) gives "".
 */
export function formatHours(hours: number | null | undefined): string {
  if (typeof hours !== 'number' || !Number.isFinite(hours)) return '';
  // From 1e21 on toFixed writes an exponent; such values are whole numbers.
  if (Math.abs(hours) >= 1e21) return `${BigInt(hours).toString()}.00`;
  // Below 1e21, two decimals always come out as "<whole>.<hundredths>".
  const [whole, fraction] = hours.toFixed(2).split('.');
  const hundredths = Number(fraction);
  if (hundredths === 0) return `${whole}.00`;
  if (hundredths <= 25) return `${whole}.25`;
  if (hundredths <= 50) return `${whole}.50`;
  if (hundredths <= 75) return `${whole}.75`;
  const negative = whole.startsWith('-');
  const magnitude = BigInt(negative ? whole.slice(1) : whole) + BigInt(1);
  return `${negative ? '-' : ''}${magnitude.toString()}.00`;
}
