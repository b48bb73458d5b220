/**
 * Arbitrary service answers for the screens' survival properties: a good fixture in which any
 * record, list entry or field may be swapped for a value of the wrong shape. Only for tests.
 */
import * as fc from 'fast-check';

/** Values of every wrong shape a JSON answer can hold where a record or a text is expected. */
const wrongShape: fc.Arbitrary<unknown> = fc.oneof(
  fc.constantFrom(null, '', 0, -1, 1.5, 42, true, false, 'x', [], {}, [null], [1, 'a'], { id: 1 }, { text: 'x' }),
  fc.integer(),
  fc.string({ maxLength: 6 }),
  fc.dictionary(fc.constantFrom('id', 'name', 'status', 'items', 'a'), fc.constantFrom(null, 1, 'x', {}, []), { maxKeys: 3 }),
  fc.uniqueArray(fc.constantFrom(null, 1, 'x', {}, { id: 2 }), { maxLength: 3, selector: recordKey }),
);

/**
 * The fixture with its parts swapped at random: each field keeps its value or takes a wrong
 * shape; a list keeps its mutated entries mixed with wrong entries (often a null); `top` also
 * lets the whole value be a wrong shape.
 */
function hostile(fixture: unknown, { top = true }: { top?: boolean } = {}): fc.Arbitrary<unknown> {
  const mutated = mutate(fixture);
  return top ? fc.oneof({ weight: 4, arbitrary: mutated }, { weight: 1, arbitrary: wrongShape }) : mutated;
}

/**
 * The key a list entry's id gives (a conversation's is its quote), as a screen keys its rows: one
 * list of a service answer never holds two records with the same id. Entries without an id never
 * count as the same.
 */
function recordKey(entry: unknown): unknown {
  const record = entry !== null && typeof entry === 'object' ? (entry as { id?: unknown; quote_id?: unknown }) : {};
  const id = 'id' in record ? record.id : record.quote_id;
  if (id === undefined || id === null) return Symbol('no id');
  try {
    return String(id);
  } catch {
    // A drawn record without a prototype has no text form.
    return Symbol('no text');
  }
}

function mutate(fixture: unknown): fc.Arbitrary<unknown> {
  if (Array.isArray(fixture)) {
    const entries = fixture.map((entry) => hostile(entry));
    const entry = entries.length ? fc.oneof(...entries) : wrongShape;
    const drawn = fc.oneof({ weight: 3, arbitrary: entry }, { weight: 1, arbitrary: fc.constant(null) });
    return fc.oneof(
      { weight: 3, arbitrary: fc.uniqueArray(drawn, { maxLength: 4, selector: recordKey }) },
      { weight: 1, arbitrary: fc.constant(fixture) },
    );
  }
  if (fixture !== null && typeof fixture === 'object') {
    const shape: Record<string, fc.Arbitrary<unknown>> = {};
    for (const [key, value] of Object.entries(fixture)) shape[key] = hostile(value);
    return fc.record(shape);
  }
  return fc.oneof({ weight: 2, arbitrary: fc.constant(fixture) }, { weight: 1, arbitrary: wrongShape });
}

/** One answer per route ("METHOD /path"), each the envelope `{data}` around a hostile fixture. */
export function hostileAnswers(fixtures: Record<string, unknown>): fc.Arbitrary<Record<string, unknown>> {
  const shape: Record<string, fc.Arbitrary<unknown>> = {};
  for (const [route, fixture] of Object.entries(fixtures)) shape[route] = hostile(fixture);
  return fc.record(shape);
}
