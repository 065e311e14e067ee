/** Text shown for a value: "-" for nothing (undefined, null, blank text, NaN); 0 stays 0. */
export function displayValue(value: unknown): string {
  if (value === undefined || value === null) return '-'
  if (typeof value === 'string') return value.trim() === '' ? '-' : value
  if (typeof value === 'number') return Number.isNaN(value) ? '-' : String(value)
  if (typeof value === 'object') {
    try {
      return JSON.stringify(value)
    } catch {
      return '-'
    }
  }
  return String(value)
}
