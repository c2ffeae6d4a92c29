/** A decoded JSON object: text keys to decoded JSON values. */
export type JsonObject = Readonly<Record<string, unknown>>;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** Reads a key that must hold text; a missing key or null is absent. */
export function readText(json: JsonObject, key: string): string | null {
  const value = Object.hasOwn(json, key) ? json[key] : null;
  if (value === null || value === undefined || typeof value === "string") return value ?? null;
  throw new TypeError(`"${key}" must be text or null, found ${describeJsonType(value)}`);
}

export function describeJsonType(value: unknown): string {
  if (value === null) return "null";
  if (Array.isArray(value)) return "an array";
  switch (typeof value) {
    case "object":
      return "an object";
    case "string":
      return "text";
    case "number":
      return `the number ${String(value)}`;
    case "boolean":
      return `the boolean ${String(value)}`;
    default:
      return typeof value;
  }
}
