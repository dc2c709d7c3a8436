import { longDateOf } from './dates';
import type { GoalItem } from './goal-record';

/**
 * Search over the user's own texts. Every text is folded once when the screen opens (lower
 * case, accents and other marks dropped, a few letters spelled out), so each keystroke is a
 * plain substring test over folded texts: `%`, `_` and quotes are characters like any other.
 */

export type SearchKind = 'task' | 'habit' | 'tracker' | 'goal' | 'reflection';
export const SEARCH_KINDS: readonly SearchKind[] = ['task', 'habit', 'tracker', 'goal', 'reflection'];
export const KIND_TITLES: Record<SearchKind, string> = {
  task: 'Tasks',
  habit: 'Habits',
  tracker: 'Trackers',
  goal: 'Goals',
  reflection: 'Reflections',
};
export const NOTHING_FOUND = 'Nothing found';
/**
 * Results shown per kind at first; the rest are counted and shown on request. A short query
 * matches thousands of tasks, and drawing them all would hold up the next keystroke.
 */
export const SHOWN_PER_KIND = 8;
/** How many more each "Show more" adds. */
export const MORE_PER_TAP = 30;

// Letters that do not decompose into a base letter and a mark.
const SPELLED: Record<string, string> = {
  ß: 'ss',
  æ: 'ae',
  œ: 'oe',
  ø: 'o',
  ł: 'l',
  đ: 'd',
  ð: 'd',
  þ: 'th',
  ı: 'i',
  // A final sigma is the same letter as any other sigma.
  ς: 'σ',
};
const SPELLED_RE = /[ßæœøłđðþıς]/g;
const MARKS = /\p{M}+/gu;

const ASCII = /^[\x00-\x7f]*$/;

/** The text as matching sees it: lower case, without accents. */
export function foldText(text: string): string {
  // Most texts are plain ASCII: lower case is all they need, and five years of them are folded at once.
  if (ASCII.test(text)) return text.toLowerCase();
  return text
    .normalize('NFKD')
    .toLowerCase()
    .replace(MARKS, '')
    .replace(SPELLED_RE, (c) => SPELLED[c]);
}

/** The parts of a shown text, the matched ones marked. */
export interface Segment {
  text: string;
  mark: boolean;
}

/**
 * `text` cut into segments where the folded query occurs. Folding can change a text's length
 * (ß is two letters, a mark none), so the positions are mapped back character by character.
 */
export function markMatches(text: string, foldedQuery: string): Segment[] {
  if (!foldedQuery) return [{ text, mark: false }];
  let folded = '';
  // For each code unit of `folded`: where its character starts and ends in `text`.
  const starts: number[] = [];
  const ends: number[] = [];
  let at = 0;
  let previous = 0;
  for (const ch of text) {
    const f = foldText(ch);
    // A mark that folds away belongs to the letter before it: a match of that letter takes it along.
    if (f === '') for (let i = previous; i < ends.length; i++) ends[i] = at + ch.length;
    else previous = folded.length;
    for (let i = 0; i < f.length; i++) {
      starts.push(at);
      ends.push(at + ch.length);
    }
    folded += f;
    at += ch.length;
  }
  const out: Segment[] = [];
  let from = 0;
  for (let hit = folded.indexOf(foldedQuery); hit >= 0; ) {
    const start = starts[hit];
    const end = ends[hit + foldedQuery.length - 1];
    if (start > from) out.push({ text: text.slice(from, start), mark: false });
    if (end > Math.max(start, from)) out.push({ text: text.slice(Math.max(start, from), end), mark: true });
    from = Math.max(from, end);
    hit = folded.indexOf(foldedQuery, hit + foldedQuery.length);
  }
  if (from < text.length) out.push({ text: text.slice(from), mark: false });
  return out;
}

/** The records search reads, as plain values. */
export interface SearchSources {
  tasks: readonly { id: number; name: string; notes: string; date: string }[];
  habits: readonly { id: number; name: string; notes: string }[];
  trackers: readonly { id: number; name: string }[];
  goals: readonly GoalItem[];
  reflections: readonly { id: number; note: string; date: string }[];
}

/** A text of a record that search looks in; `label` names it when it is not the record's name. */
interface Field {
  label: '' | 'Notes' | 'Stage' | 'Task';
  text: string;
  folded: string;
}

export interface SearchEntry {
  kind: SearchKind;
  id: number;
  /** The first line of a result: the record's name (a reflection's is its day). */
  title: string;
  /** The second line when the match is in the name: the day, or the goal's category. */
  context: string;
  /** "YYYY-MM-DD": the day of a task or reflection. */
  date?: string;
  goal?: GoalItem;
  fields: Field[];
}

/**
 * Every record's folded fields in one text, so a keystroke is one pass of `indexOf` over
 * contiguous memory: testing thousands of small strings one by one walks the heap, which is
 * what made the first keystroke slow.
 */
export interface SearchIndex {
  /** Kinds in SEARCH_KINDS order; tasks and reflections newest first, the rest as added. */
  readonly entries: readonly SearchEntry[];
  /** Each entry's folded fields, each field ended by APART. */
  readonly text: string;
  /** Where each entry's part of `text` starts; one more at the end. */
  readonly starts: Int32Array;
  /** Each kind's entries: from (inclusive) and to (exclusive). */
  readonly kinds: Readonly<Record<SearchKind, readonly [number, number]>>;
}

function field(label: Field['label'], value: unknown): Field | null {
  const text = value == null ? '' : String(value);
  return text.trim() ? { label, text, folded: foldText(text) } : null;
}

function fields(...list: (Field | null)[]): Field[] {
  return list.filter((f): f is Field => f !== null);
}

// Ends every field: nothing typed into the field can contain it, so no match spans two fields.
const APART = '\u0000';
const APARTS = /\u0000/g;

const capitalised = (s: string) => (s ? s[0].toUpperCase() + s.slice(1) : s);

/** Every searchable text, folded once. */
export function searchIndex(sources: SearchSources): SearchIndex {
  const newest = <T extends { id: number; date: string }>(rows: readonly T[]) =>
    [...rows].sort((a, b) => (a.date === b.date ? b.id - a.id : a.date < b.date ? 1 : -1));
  const byId = <T extends { id: number }>(rows: readonly T[]) => [...rows].sort((a, b) => a.id - b.id);
  const entries: SearchEntry[] = [];
  const kinds = {} as Record<SearchKind, readonly [number, number]>;
  const add = <T>(kind: SearchKind, rows: readonly T[], entry: (row: T) => Omit<SearchEntry, 'kind'>) => {
    const from = entries.length;
    for (const row of rows) entries.push({ kind, ...entry(row) });
    kinds[kind] = [from, entries.length];
  };
  add('task', newest(sources.tasks), (t) => ({
    id: t.id,
    title: t.name,
    context: longDateOf(t.date),
    date: t.date,
    fields: fields(field('', t.name), field('Notes', t.notes)),
  }));
  add('habit', byId(sources.habits), (h) => ({
    id: h.id,
    title: h.name,
    context: '',
    fields: fields(field('', h.name), field('Notes', h.notes)),
  }));
  add('tracker', byId(sources.trackers), (t) => ({
    id: t.id,
    title: t.name,
    context: '',
    fields: fields(field('', t.name)),
  }));
  add('goal', byId(sources.goals), (g) => ({
    id: g.id,
    title: g.name,
    context: capitalised(g.category),
    goal: g,
    fields: fields(
      field('', g.name),
      ...g.stage.flatMap((s) => [
        field('Stage', s?.stageName),
        ...(s?.tasks ?? []).map((t) => field('Task', t?.taskName)),
      ]),
    ),
  }));
  add('reflection', newest(sources.reflections), (r) => ({
    id: r.id,
    title: longDateOf(r.date),
    context: '',
    date: r.date,
    fields: fields(field('', r.note)),
  }));
  const starts = new Int32Array(entries.length + 1);
  const parts: string[] = [];
  let at = 0;
  entries.forEach((e, i) => {
    starts[i] = at;
    for (const f of e.fields) {
      parts.push(f.folded, APART);
      at += f.folded.length + 1;
    }
  });
  starts[entries.length] = at;
  return { entries, text: parts.join(''), starts, kinds };
}

export interface SearchResult {
  entry: SearchEntry;
  /** The title, marked where the match is in the name. */
  title: Segment[];
  /** The second line: the matched text when it is not the name (with its label), else the context. */
  label: string;
  detail: Segment[];
}

export interface SearchGroup {
  kind: SearchKind;
  title: string;
  /** Every match of this kind; only the first SHOWN_PER_KIND are in `results`. */
  total: number;
  results: SearchResult[];
}

/** Some text around the first match of a long text: the start is cut at a word. */
function excerpt(text: string, foldedQuery: string): string {
  const oneLine = text.replace(/\s+/g, ' ');
  const at = foldText(oneLine).indexOf(foldedQuery);
  if (at < 48) return oneLine;
  const cut = oneLine.lastIndexOf(' ', at - 24);
  return `…${oneLine.slice(cut < 0 ? at - 24 : cut + 1)}`;
}

function result(entry: SearchEntry, hit: Field, q: string): SearchResult {
  const inName = hit.label === '' && entry.kind !== 'reflection';
  const title = inName ? markMatches(entry.title, q) : [{ text: entry.title, mark: false }];
  if (inName)
    return { entry, title, label: '', detail: entry.context ? [{ text: entry.context, mark: false }] : [] };
  return { entry, title, label: hit.label, detail: markMatches(excerpt(hit.text, q), q) };
}

/** The query as matched: folded, with spaces at either end dropped. */
export function foldQuery(query: string): string {
  return foldText(query).replace(APARTS, '').trim();
}

/** The records that hold a folded query. */
export interface Matches {
  index: SearchIndex;
  query: string;
  /** Their places in `index.entries`, in order. */
  at: Int32Array;
}

/** The records holding `query`: one pass over the index's text, from one match to the next record's start. */
export function matchesOf(index: SearchIndex, query: string): Matches {
  const q = foldQuery(query);
  if (!q) return { index, query: q, at: new Int32Array(0) };
  const { text, starts } = index;
  const at: number[] = [];
  let entry = 0;
  for (let hit = text.indexOf(q); hit >= 0; hit = text.indexOf(q, starts[entry])) {
    while (starts[entry + 1] <= hit) entry++;
    at.push(entry);
    entry++;
  }
  return { index, query: q, at: Int32Array.from(at) };
}

/** The first place in `at` (sorted) that is not below `value`. */
function firstFrom(at: Int32Array, value: number): number {
  let lo = 0;
  let hi = at.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (at[mid] < value) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/** The matches by kind, in kind order; `shown`: how many of each kind get a result drawn. */
export function groupsOf(
  matches: Matches,
  shown: number | Partial<Record<SearchKind, number>> = SHOWN_PER_KIND,
): SearchGroup[] {
  const limit = (kind: SearchKind) => (typeof shown === 'number' ? shown : (shown[kind] ?? SHOWN_PER_KIND));
  const { index, query: q, at } = matches;
  const groups: SearchGroup[] = [];
  for (const kind of SEARCH_KINDS) {
    // Entries are in kind order, so a kind's matches are one run of `at`: counting is two searches.
    const [from, to] = index.kinds[kind];
    const first = firstFrom(at, from);
    const total = firstFrom(at, to) - first;
    if (!total) continue;
    const results: SearchResult[] = [];
    for (let i = first; i < first + Math.min(total, limit(kind)); i++) {
      const entry = index.entries[at[i]];
      const hit = entry.fields.find((f) => f.folded.includes(q));
      if (hit) results.push(result(entry, hit, q));
    }
    groups.push({ kind, title: KIND_TITLES[kind], total, results });
  }
  return groups;
}

/** The groups that have matches, in kind order; none for a blank query. */
export function searchFor(
  index: SearchIndex,
  query: string,
  shown: number | Partial<Record<SearchKind, number>> = SHOWN_PER_KIND,
): SearchGroup[] {
  return groupsOf(matchesOf(index, query), shown);
}

/** Where a result opens: the task's or reflection's day, the habit's detail, the trackers, the goal's category. */
export type SearchTarget =
  | { screen: 'home'; page: 0; habitId: number }
  | { screen: 'home'; page: 1; selectedDate: string }
  | { screen: 'home'; page: 2 }
  | { screen: 'planner'; category: string; goal: GoalItem | null };

export function searchTarget(entry: SearchEntry): SearchTarget {
  switch (entry.kind) {
    case 'task':
    case 'reflection':
      return { screen: 'home', page: 1, selectedDate: entry.date ?? '' };
    case 'habit':
      return { screen: 'home', page: 0, habitId: entry.id };
    case 'tracker':
      return { screen: 'home', page: 2 };
    case 'goal': {
      const goal = entry.goal ?? null;
      // A finished goal is shown read-only in its category, as the completed list opens it.
      return {
        screen: 'planner',
        category: goal?.category ?? '',
        goal: goal && goal.goalStatus ? goal : null,
      };
    }
  }
}
