const isPlainObject = (v) => v !== null && typeof v === 'object' && !Array.isArray(v);

/** A new value: records merged key by key (recursively), lists and other values replaced. */
export function deepMerge(base, patch) {
  if (!isPlainObject(base) || !isPlainObject(patch)) return structuredClone(patch);
  const out = structuredClone(base);
  for (const [key, value] of Object.entries(patch)) {
    out[key] = isPlainObject(value) && isPlainObject(out[key]) ? deepMerge(out[key], value) : structuredClone(value);
  }
  return out;
}

export { isPlainObject };
