// Texts and booleans share one plain key-value store, so each value is kept as JSON: a text as a JSON
// string, a boolean as true/false. A value this app did not write (not a JSON text or boolean) reads as
// the raw text it is.

export type PreferenceValue = string | boolean;

export const encodePreference = (value: PreferenceValue): string => JSON.stringify(value);

export function decodePreference(stored: string | null): PreferenceValue | null {
  if (stored === null) return null;
  try {
    const value: unknown = JSON.parse(stored);
    if (typeof value === 'string' || typeof value === 'boolean') return value;
  } catch {
    // Not JSON: a raw text.
  }
  return stored;
}
