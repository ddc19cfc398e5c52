/** A real number in its shortest exact form with at least one decimal: 0.0, 1523.0, 1200.5. */
export function decimalText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}
