/*
 * Pins the pure rules behind the drawer: which sections a role sees, which row a path marks, how
 * counts are read and shortened, and how the entrance is staggered. Nothing is rendered or
 * fetched.
 */
import { countLabel, drawerSections, entryDelay, isDrawerItemActive } from './drawerSections';
import { pendingTotal, sumUnread } from './drawerCounts';

const headings = (role: string | null) => drawerSections(role === undefined ? null : { role }).map((s) => s.heading);
/**
 * Flattens the sections in display order, so a slice from the end can reach across two sections.
 */
const labels = (role: string | null) => drawerSections({ role }).flatMap((s) => s.items.map((i) => i.label));

describe('drawerSections', () => {
  it.each([
    ['ADMIN', ['Main', 'Work', 'Admin', 'Account']],
    ['admin', ['Main', 'Work', 'Admin', 'Account']],
    ['CONTRACTOR', ['Main', 'Work', 'Account']],
    [null, ['Main', 'Work', 'Account']],
  ])('role %s sees %j', (role, expected) => {
    expect(headings(role)).toEqual(expected);
  });

  it('gives administrators Settings alone in Account, others Settings and Product feedback', () => {
    // The last two labels span the Admin and Account sections, which shows that Settings is alone
    // in the latter. The mixed-case role also checks that case doesn't matter.
    expect(labels('Admin').slice(-2)).toEqual(['Feedback inbox', 'Settings']);
    expect(labels('CONTRACTOR').slice(-2)).toEqual(['Settings', 'Product feedback']);
    expect(drawerSections(null).at(-1)!.items.map((i) => i.label)).toEqual(['Settings', 'Product feedback']);
  });
});

describe('isDrawerItemActive', () => {
  // Taken from the list without a contractor, so Feedback inbox isn't among the candidates.
  const items = drawerSections(null).flatMap((s) => s.items);
  const activeOn = (path: string) => items.filter((item) => isDrawerItemActive(item, path)).map((i) => i.label);

  // '/quotes/12' marks its parent entry, but '/leadsx' marks nothing: a shared beginning counts
  // only when a slash follows it.
  it.each([
    ['/', ['Home']],
    ['/index', ['Home']],
    ['/quote-requests', ['Quote Requests']],
    ['/quotes/12', ['Quotes']],
    ['/conversations/5', []],
    ['/feedback/3', ['Product feedback']],
    ['/document-requests/new', ['Document Requests']],
    ['/leadsx', []],
  ])('%s activates %j', (path, expected) => {
    expect(activeOn(path)).toEqual(expected);
  });
});

describe('counts', () => {
  it.each([
    [0, null],
    [7, '7'],
    [9, '9'],
    [10, '9+'],
    [12, '9+'],
  ])('badge for %s is %s', (count, expected) => {
    expect(countLabel(count)).toBe(expected);
  });

  it('adds unread counts, a missing one as 0', () => {
    // The string '3' is converted and the empty item adds 0, so 2 + 3 + 0 gives 5.
    expect(sumUnread({ items: [{ unread_count: 2 }, { unread_count: '3' }, {}] })).toBe(5);
    expect(sumUnread({})).toBe(0);
    expect(sumUnread(null)).toBe(0);
  });

  it.each([
    [{ total: 12 }, 12],
    [{ total: null }, 0],
    [{}, 0],
    [null, 0],
  ])('pending total of %j is %s', (answer, expected) => {
    expect(pendingTotal(answer)).toBe(expected);
  });

  it('staggers entries by section and place', () => {
    // Second section, third place: 60 + 2 × 30 = 120. Fourth section, second place: 180 + 30 =
    // 210.
    expect([entryDelay(0, 0), entryDelay(1, 2), entryDelay(3, 1)]).toEqual([0, 120, 210]);
  });
});
