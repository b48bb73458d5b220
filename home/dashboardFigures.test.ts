/*
 * Checks how the dashboard turns four service answers into figures, a status line and a greeting,
 * and how attention items are counted and routed. No network is involved: the loader accepts its
 * four reads as functions, and the tests pass in ones that answer, fail or wait as the case
 * demands. Most tests are tables of input and expected result, so a new rule usually means a new
 * row.
 */
import { ApiError } from '@/core/http/ApiError';

import { attentionTarget, attentionTotal, countValue, severityColors, shownCount, type AttentionItem } from './attention';
import { dashboardStatusLine, greetingName, loadDashboardFigures, withDefaultCurrency, type DashboardSources } from './dashboardFigures';

/**
 * The cast lets a test pass counts the type forbids, such as null, to stand for what a service
 * might really send.
 */
const item = (key: string, count: unknown, severity = 'warning'): AttentionItem =>
  ({ key, count, severity, title: key, description: '' }) as AttentionItem;

/**
 * The shared good answers. Totals differ from the item counts, the overdue count is the text '3'
 * that must become the number 3, and EUR is the first currency that owes, giving €1,250.50.
 */
const answers = {
  leads: { items: [{}], total: 7 },
  quotes: { items: [{}], total: 15 },
  invoices: { items: [], summary: [{ currency: 'EUR', outstanding: '1250.5', overdue: '0', draft_count: 1 }, { currency: 'USD', outstanding: '99' }] },
  attention: { items: [item('overdue_invoices', '3', 'critical'), item('quote_requests', 2, 'info')] },
};

/**
 * Builds the four reads, with at most one throwing and any others overridden.
 */
function sources(failing: keyof DashboardSources | null = null, override: Partial<Record<keyof DashboardSources, unknown>> = {}): DashboardSources {
  const source = (name: keyof DashboardSources) => async () => {
    if (name === failing) throw new ApiError('Server error', 500);
    // Uses "in" and not a fallback on null, so an override of null or undefined really reaches the
    // loader as a missing answer.
    return (name in override ? override[name] : answers[name]) as never;
  };
  return { leads: source('leads'), quotes: source('quotes'), invoices: source('invoices'), attention: source('attention') };
}

describe('loadDashboardFigures', () => {
  it('reads every figure', async () => {
    expect(await loadDashboardFigures(sources())).toEqual({
      leads: 7,
      quotes: 15,
      outstanding: '€1,250.50',
      invoiceSummary: expect.any(Array),
      overdue: 3,
      attention: answers.attention.items,
    });
  });

  // Each row names the read that fails and the fields that must become undefined. Invoices and
  // attention each feed two fields, so two go at once.
  it.each([
    ['leads', { leads: undefined }],
    ['quotes', { quotes: undefined }],
    ['invoices', { outstanding: undefined, invoiceSummary: undefined }],
    ['attention', { attention: undefined, overdue: undefined }],
  ] as const)('a failed %s read unsets only its own figure', async (failing, unset) => {
    const figures = await loadDashboardFigures(sources(failing));
    // The unset fields are spread last and overwrite the good values, so the comparison also
    // proves that the other figures are untouched.
    const expected = { leads: 7, quotes: 15, outstanding: '€1,250.50', invoiceSummary: expect.any(Array), overdue: 3, attention: answers.attention.items, ...unset };
    expect(figures).toEqual(expected);
  });

  // Turns short triples of currency, outstanding and overdue into a summary answer, keeping their
  // order, which the cases depend on.
  const summary = (...entries: [string, string, string][]) => ({
    summary: entries.map(([currency, outstanding, overdue]) => ({ currency, outstanding, overdue, draft_count: 0 })),
  });
  // The currency is chosen in steps. The first entry that owes wins, even over the default: GBP
  // 439 beats USD 20 with USD as default. An overdue amount alone also counts as owing, so EUR is
  // picked and shows €0.00. When nothing is owed the default is used, in either letter case and
  // even if the summary lacks it, and without a default the first entry is shown.
  it.each<[string, unknown, unknown, string]>([
    ['the first currency that owes, not the first by code', summary(['CAD', '0', '0'], ['GBP', '439', '439'], ['USD', '20', '0']), 'USD', '£439.00'],
    ['a currency with only an overdue amount', summary(['CAD', '0', '0'], ['EUR', '0', '12.5']), null, '€0.00'],
    ['the default currency when nothing is owed', summary(['CAD', '0', '0'], ['GBP', '0', '0']), 'gbp', '£0.00'],
    ['a zero in the default currency when the summary lacks it', summary(['CAD', '0', '0']), 'EUR', '€0.00'],
    ['the first entry without a default currency', summary(['CAD', '0', '0'], ['GBP', '0', '0']), null, 'CA$0.00'],
    ['the default currency for an empty summary', { summary: [] }, 'GBP', '£0.00'],
  ])('the outstanding card shows %s', async (_case, invoices, defaultCurrency, shown) => {
    const figures = await loadDashboardFigures(sources(null, { invoices }), defaultCurrency);
    expect(figures.outstanding).toBe(shown);
    // Read before the profile was known, the card follows it once it is.
    expect(withDefaultCurrency(await loadDashboardFigures(sources(null, { invoices })), defaultCurrency).outstanding).toBe(shown);
  });

  it('starts all four reads before any answers', async () => {
    const started: string[] = [];
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    // Records its name before the first await, so the list shows which reads were started, not
    // which have answered.
    const slow = (name: string, value: unknown) => async () => {
      started.push(name);
      await gate;
      return value as never;
    };
    const pending = loadDashboardFigures({ leads: slow('leads', {}), quotes: slow('quotes', {}), invoices: slow('invoices', {}), attention: slow('attention', {}) });
    // Gives the loader one microtask turn. The gate is still shut, so a loader that awaited one
    // read before starting the next would have recorded just the first.
    await Promise.resolve();
    expect(started).toEqual(['leads', 'quotes', 'invoices', 'attention']);
    // Opens the gate so the pending load can finish within the test.
    release();
    await pending;
  });

  it.each([
    ['a missing total counts the items', { leads: { items: [{}, {}] } }, { leads: 2 }],
    ['a missing answer counts 0', { quotes: null }, { quotes: 0 }],
    ['an empty summary shows zero dollars', { invoices: { summary: [] } }, { outstanding: '$0.00' }],
    ['attention without items is an empty list', { attention: {} }, { attention: [] }],
    ['an overdue count that is no number is 0', { attention: { items: [item('overdue_invoices', 'many')] } }, { overdue: 0 }],
  ])('%s', async (_case, override, expected) => {
    // Compares only the fields named in the row; the other figures come from the shared answers
    // and are covered above.
    expect(await loadDashboardFigures(sources(null, override))).toMatchObject(expected);
  });
});

// Overdue invoices take precedence over the quote count, and an unknown overdue count is passed
// over like 0. Null, meaning no line at all, is kept apart from zero quotes, which still has a
// sentence of its own.
describe('dashboardStatusLine', () => {
  it.each([
    [{ overdue: 1, quotes: 4 }, '1 overdue invoice need attention'],
    [{ overdue: 3, quotes: 4 }, '3 overdue invoices need attention'],
    [{ overdue: 0, quotes: 1 }, '1 quote in your workspace'],
    [{ overdue: undefined, quotes: 15 }, '15 quotes in your workspace'],
    [{ overdue: 0, quotes: 0 }, 'Your workspace is ready for the next move'],
    // no quote count known: nothing loaded, or the quote read failed
    [{}, null],
    [{ overdue: 0 }, null],
    [{ overdue: 2 }, '2 overdue invoices need attention'],
  ])('%j reads %p', (figures, line) => {
    expect(dashboardStatusLine(figures)).toBe(line);
  });
});

// The order is first name, last name, business name, then "there". A first name is cut to its
// first word, so "Mary Ann" gives "Mary", while a business name stays whole. Blank text counts as
// missing.
describe('greetingName', () => {
  it.each([
    [{ first_name: 'Mary Ann', last_name: 'Lee' }, 'Mary'],
    [{ first_name: null, last_name: 'Reyes' }, 'Reyes'],
    [{ first_name: '  ', last_name: null, business_name: 'Reyes Renovations' }, 'Reyes Renovations'],
    [{ business_name: '' }, 'there'],
    [null, 'there'],
  ])('%j is greeted as %p', (contractor, name) => {
    expect(greetingName(contractor)).toBe(name);
  });
});

describe('attention items', () => {
  it('adds counts as numbers, a count that is no number adding 0', () => {
    // Only 2 and '3' are usable, so the sum is 2 + 3 = 5; words, NaN, null and empty text each add
    // 0.
    expect(attentionTotal([item('a', 2), item('b', '3'), item('c', 'lots'), item('d', NaN), item('e', null), item('f', '')])).toBe(5);
    expect(countValue(Infinity)).toBe(0);
    // Showing is looser than adding: 'lots' adds 0 to a total but is still displayed as it came,
    // while NaN becomes a dash.
    expect([shownCount('lots'), shownCount(3), shownCount(NaN)]).toEqual(['lots', '3', '—']);
  });

  it('routes unknown keys home and shows unknown severities as info', () => {
    expect(attentionTarget('quote_requests').href).toBe('/quote-requests');
    expect(attentionTarget('something_new').href).toBe('/');
    // Every plain object inherits this name, so a bare lookup would find something that is no
    // route. The own-property test sends it home like any other unknown key.
    expect(attentionTarget('__proto__').href).toBe('/');
    expect(severityColors('panic')).toEqual(severityColors('info'));
  });
});
