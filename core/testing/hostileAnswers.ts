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
  fc.array(fc.constantFrom(null, 1, 'x', {}, { id: 2 }), { maxLength: 3 }),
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

function mutate(fixture: unknown): fc.Arbitrary<unknown> {
  if (Array.isArray(fixture)) {
    const entries = fixture.map((entry) => hostile(entry));
    const entry = entries.length ? fc.oneof(...entries) : wrongShape;
    return fc.oneof(
      { weight: 3, arbitrary: fc.array(fc.oneof({ weight: 3, arbitrary: entry }, { weight: 1, arbitrary: fc.constant(null) }), { maxLength: 4 }) },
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
