// Scripted faults: for a method (or any method) and a path, a list of steps that the
// next matching requests consume one by one.

export function validateFaultScript(script) {
  if (!script || typeof script !== 'object') return 'body must be a JSON object';
  if (typeof script.path !== 'string' || !script.path.startsWith('/')) return '"path" must be a path starting with "/"';
  if (script.method !== undefined && (typeof script.method !== 'string' || !script.method)) return '"method" must be a text';
  if (!Array.isArray(script.steps) || script.steps.length === 0) return '"steps" must be a non-empty list';
  for (const [i, step] of script.steps.entries()) {
    if (!step || typeof step !== 'object') return `step ${i} must be an object`;
    const hasStatus = step.status !== undefined;
    const hasDelay = step.delayMs !== undefined;
    if (!hasStatus && !hasDelay) return `step ${i} needs "status" or "delayMs"`;
    if (hasStatus && !(Number.isInteger(step.status) && step.status >= 100 && step.status <= 599)) return `step ${i}: "status" must be 100-599`;
    if (hasDelay && !(Number.isFinite(step.delayMs) && step.delayMs >= 0)) return `step ${i}: "delayMs" must be a number >= 0`;
    if (step.raw !== undefined && typeof step.raw !== 'string') return `step ${i}: "raw" must be a text`;
  }
  return null;
}

export function createFaults() {
  const scripts = new Map(); // "METHOD path" or "* path" -> remaining steps

  const key = (method, path) => `${method ? method.toUpperCase() : '*'} ${path}`;

  return {
    /** Adds a script; a later script for the same method and path replaces the earlier one. */
    add(script) {
      scripts.set(key(script.method, script.path), script.steps.map((s) => ({ ...s })));
    },
    clear() {
      scripts.clear();
    },
    /** The next step for this request, removed from its script, or null. */
    take(method, path) {
      for (const k of [key(method, path), key(undefined, path)]) {
        const steps = scripts.get(k);
        if (steps?.length) {
          const step = steps.shift();
          if (!steps.length) scripts.delete(k);
          return step;
        }
      }
      return null;
    },
    list() {
      return [...scripts].map(([k, steps]) => {
        const [method, path] = [k.slice(0, k.indexOf(' ')), k.slice(k.indexOf(' ') + 1)];
        return { method: method === '*' ? null : method, path, steps };
      });
    },
  };
}
