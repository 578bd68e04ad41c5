// Apart from the host calls (src/bridge/host_calls.ts), which only the screens make: the request
// layer reads the host's header answer with it from the first request on.

/**
 * A host answer meant as a map: a map, or a JSON text holding one; anything else (no answer,
 * another text, a list, a number) is none.
 */
export function readHostMap(answer: unknown): Readonly<Record<string, unknown>> | undefined {
  let value = answer;
  if (typeof answer === 'string') {
    try {
      value = JSON.parse(answer);
    } catch {
      return undefined;
    }
  }
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : undefined;
}
