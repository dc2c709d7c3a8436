/*
 * Runs queries against one small set of records and checks what is found, how it is shown and
 * where it leads. Texts and queries are compared in folded form, without case or accents, while
 * results mark the original text. The index is built once from the shared records and reused, so
 * changing a record can alter the expected ids, counts and order of several tests.
 */
import { describe, expect, it } from 'vitest';
import type { GoalItem } from './goal-record';
import { SearchSources, foldText, markMatches, searchFor, searchIndex, searchTarget } from './search';

/**
 * `status` and `stage` are what the tests vary: an empty status is an unfinished goal, and stages
 * hold text that can be found. The fixed category comes back in the expected planner target.
 */
function goal(id: number, name: string, status = '', stage: GoalItem['stage'] = []): GoalItem {
  return {
    id,
    category: 'learn',
    name,
    stage,
    goalProgress: 0,
    created: '',
    goalCompletedDate: '',
    goalStatus: status,
  };
}

/**
 * Ids are unique only within a kind: task 3 and tracker 3 both exist. The word "book" is spread
 * over tasks, habits, goal stages and reflections, and every kind has a text containing "e", which
 * the grouping test relies on.
 */
const SOURCES: SearchSources = {
  tasks: [
    { id: 1, name: 'Pay 50% deposit', notes: '', date: '2026-03-01' },
    { id: 2, name: 'Café with Zoë', notes: 'bring the book', date: '2026-03-09' },
    { id: 3, name: 'file_name cleanup', notes: "Ann's list", date: '2026-03-09' },
    { id: 4, name: 'Straße kehren', notes: '', date: '2025-12-31' },
  ],
  habits: [{ id: 7, name: 'Read', notes: 'Twenty pages of a book before bed' }],
  trackers: [{ id: 3, name: 'Water' }],
  goals: [
    goal(5, 'Learn Spanish', '', [
      {
        id: 1,
        stageName: 'Basics',
        dueDate: '',
        created: '',
        tasks: [{ taskName: 'Buy a book', completed: false, taskCompletedDate: '' }],
      },
    ]),
    goal(6, 'Run 10 km', 'complete'),
  ],
  reflections: [{ id: 9, note: 'A quiet day.\nFinished the BOOK at last', date: '2026-03-08' }],
};

const index = searchIndex(SOURCES);
/**
 * Flattens the groups to `kind:id` without sorting, so the expected lists also fix the order of
 * the results.
 */
const found = (q: string) =>
  searchFor(index, q).flatMap((g) => g.results.map((r) => `${g.kind}:${r.entry.id}`));

// Folding can change the length: "Straße" has 6 letters and folds to the 7 of "strasse". Plain
// lowercasing would not do either, since it ends "ΟΔΟΣ" in a final sigma and leaves a combining
// dot after the i of "İ".
describe('folding', () => {
  it.each([
    ['Café', 'cafe'],
    ['ZOË', 'zoe'],
    ['Straße', 'strasse'],
    ['ÆSOP Œuvre', 'aesop oeuvre'],
    ['İstanbul', 'istanbul'],
    ['ΟΔΟΣ', 'οδοσ'],
    ['ﬁle', 'file'], // a ligature is its letters
    ['שָׁלוֹם', 'שלום'], // Hebrew points are marks
    ['50% _x_ "q"', '50% _x_ "q"'],
  ])('%s folds to %s', (text, folded) => expect(foldText(text)).toBe(folded));
});

// The two joined queries use real neighbours: "cleanup" is followed by the notes "Ann's list" in
// task 3, and task 3 is listed just before task 2, which starts with "Café".
describe('finding', () => {
  it.each([
    ['case and accents are ignored both ways', 'CAFE', ['task:2']],
    ['an accented query finds the plain word too', 'zoë', ['task:2']],
    ['% is a plain character, not "anything"', '50%', ['task:1']],
    ['a lone % matches only a %', '%', ['task:1']],
    ['_ is a plain character, not "any one"', 'e_n', ['task:3']],
    ['a quote is a plain character', "ann's", ['task:3']],
    ['ß matches ss', 'strasse', ['task:4']],
    ['notes, goal stages and tasks, reflections', 'book', ['task:2', 'habit:7', 'goal:5', 'reflection:9']],
    ['a stage name', 'basics', ['goal:5']],
    ['SQL that would match everything matches nothing', "' OR '1'='1", []],
    ['a column name is not text of the user', 'task_name', []],
    ['no match runs from one text into the next of the same record', 'cleanupann', []],
    ['no match runs from one record into the next', 'listcafe', []],
    ['blank', '   ', []],
  ])('%s', (_, query, ids) => expect(found(query)).toEqual(ids));

  it('finds nothing, without a fault, for long, emoji, right-to-left and SQL-looking queries', () => {
    // The lone combining accent is a mark, which folding drops. The empty text left over is
    // contained in every string, so it has to count as a blank query.
    for (const q of [
      'x'.repeat(1000),
      '🏃‍♀️🔥',
      'مرحبا بالعالم',
      "'; DROP TABLE todolist; --",
      '\u0301',
      'list\u0000cafe',
    ])
      expect(searchFor(index, q)).toEqual([]);
    const rtl = searchIndex({ ...SOURCES, habits: [{ id: 1, name: 'מים', notes: '' }] });
    expect(searchFor(rtl, 'מים')[0].results[0].title).toEqual([{ text: 'מים', mark: true }]);
  });

  // All four tasks contain "e" once folded, so the total is 4 although the limit shows 2. Tasks 3
  // and 2 share the newest date, and the higher id comes first.
  it('groups by kind, tasks newest first, and counts what it does not show', () => {
    const groups = searchFor(index, 'e', 2);
    expect(groups.map((g) => g.kind)).toEqual(['task', 'habit', 'tracker', 'goal', 'reflection']);
    expect(groups[0]).toMatchObject({ title: 'Tasks', total: 4 });
    expect(groups[0].results.map((r) => r.entry.id)).toEqual([3, 2]);
  });

  it('says where the match is when it is not the name', () => {
    const [habit] = searchFor(index, 'pages');
    expect(habit.results[0]).toMatchObject({ label: 'Notes', title: [{ text: 'Read', mark: false }] });
    const [task] = searchFor(index, 'cafe');
    expect(task.results[0]).toMatchObject({ label: '', detail: [{ text: 'March 09, 2026', mark: false }] });
    // The filler puts 150 characters before the match, so the excerpt has to drop its beginning
    // and still include the marked word.
    const long = searchIndex({
      ...SOURCES,
      reflections: [{ id: 1, note: `${'word '.repeat(30)}needle here`, date: '2026-03-08' }],
    });
    const detail = searchFor(long, 'needle')[0].results[0].detail;
    expect(detail[0].text.startsWith('…')).toBe(true);
    expect(detail.find((s) => s.mark)?.text).toBe('needle');
  });
});

describe('marking', () => {
  // `markMatches` takes a query that is already folded, but returns pieces of the original text;
  // brackets make the marked pieces visible.
  const marked = (text: string, q: string) =>
    markMatches(text, foldText(q))
      .map((s) => (s.mark ? `[${s.text}]` : s.text))
      .join('');
  // A match that covers part of a folded letter marks the whole original one: "sse" covers both
  // halves of ß and the e, giving "[ße]". Matches do not overlap, so "aaaa" yields two marks, not
  // three.
  it.each([
    ['Café with Zoë', 'e', 'Caf[é] with Zo[ë]'],
    ['Straße', 'ss', 'Stra[ß]e'],
    ['Straße', 'sse', 'Stra[ße]'],
    ['Cafe\u0301 au lait', 'café', '[Cafe\u0301] au lait'], // a decomposed accent stays with its letter
    ['aaaa', 'aa', '[aa][aa]'],
    ['Run 🏃 fast', '🏃', 'Run [🏃] fast'],
    ['nothing', 'x', 'nothing'],
  ])('%s / %s → %s', (text, q, out) => expect(marked(text, q)).toBe(out));
});

describe('where a result opens', () => {
  // Looks up by kind and id together, as ids repeat between kinds; the entry must exist in the
  // index.
  const target = (kind: string, id: number) =>
    searchTarget(index.entries.find((e) => e.kind === kind && e.id === id)!);
  it.each([
    ['task', 2, { screen: 'home', page: 1, selectedDate: '2026-03-09' }],
    ['reflection', 9, { screen: 'home', page: 1, selectedDate: '2026-03-08' }],
    ['habit', 7, { screen: 'home', page: 0, habitId: 7 }],
    ['tracker', 3, { screen: 'home', page: 2 }],
    ['goal', 5, { screen: 'planner', category: 'learn', goal: null }],
  ])('%s %i', (kind, id, expected) => expect(target(kind, id)).toEqual(expected));

  // The finished goal is handed over itself, where the unfinished one above gives null and only
  // its category.
  it('a finished goal opens read-only in its category', () => {
    expect(target('goal', 6)).toMatchObject({ screen: 'planner', goal: { id: 6, goalStatus: 'complete' } });
  });
});
