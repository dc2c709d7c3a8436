/*
 * Pins down the arithmetic and texts of the day counters by calling the functions of `./tracker`
 * with plain values and comparing what they return. The amount tests chain calls, feeding each
 * returned amount into the next, because rounding residue shows up over a run of steps. Other
 * tables probe the borders of the date, target, form and label rules, and the last group checks
 * how a record's stored progress becomes bar width, text and label position. The tests share no
 * changing state, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import {
  amountsForTarget,
  lowerAmount,
  lowerLabel,
  maskedNumber,
  numberFieldInput,
  needsDailyReset,
  presetUnitText,
  presetsOf,
  progressText,
  raiseAmount,
  raiseLabel,
  round2,
  trackerItemFromRow,
  trackerCard,
  trackerProblem,
} from './tracker';

/** Taps a rule n times from an amount, collecting the amounts and progress after each tap. */
function tap(rule: typeof raiseAmount, value: number, log: number, from: number, n: number) {
  // The target and step stay fixed while the amount returned by one tap becomes the input of the
  // next. Progress is collected but not passed back, since the rules work it out from the amount.
  const out: [number, number][] = [];
  let c = from;
  for (let i = 0; i < n; i++) {
    const r = rule({ value, completedValue: c, log });
    c = r.completedValue;
    out.push([c, r.progress]);
  }
  return out;
}

describe('raising and lowering the day amount', () => {
  // At 4 of 5 with step 2, the remaining 1 is less than the step, so the amount is set to the
  // target. Lowering mirrors this: 1 is less than 2, so it becomes 0. At either end the amount no
  // longer changes.
  it.each([
    {
      name: 'target 5, step 2: the third step is cut to reach 5; a fourth changes nothing',
      rule: raiseAmount,
      value: 5,
      log: 2,
      from: 0,
      taps: 4,
      want: [
        [2, 40],
        [4, 80],
        [5, 100],
        [5, 100],
      ],
    },
    {
      name: 'target 5, step 2, from 5: lowering cuts the last step at 0, then stays',
      rule: lowerAmount,
      value: 5,
      log: 2,
      from: 5,
      taps: 4,
      want: [
        [3, 60],
        [1, 20],
        [0, 0],
        [0, 0],
      ],
    },
    {
      name: 'target 3, step 1: thirds keep their fraction',
      rule: raiseAmount,
      value: 3,
      log: 1,
      from: 0,
      taps: 3,
      want: [
        [1, 100 / 3],
        [2, 200 / 3],
        [3, 100],
      ],
    },
    {
      name: 'step larger than the target reaches it at once',
      rule: raiseAmount,
      value: 2,
      log: 5,
      from: 0,
      taps: 1,
      want: [[2, 100]],
    },
  ])('$name', ({ rule, value, log, from, taps, want }) => {
    // The comparison is exact, with no tolerance. 100 / 3 matches because the progress is computed
    // as amount × 100 / target, the same operation on the same numbers.
    expect(tap(rule, value, log, from, taps)).toEqual(want);
  });

  it('ten steps of 0.1 make exactly 1 and the tracker is complete; ten back make exactly 0', () => {
    // Plain addition of 0.1 ten times ends at 0.9999999999999999. The list matches because each
    // raise rounds its sum before returning it.
    const up = tap(raiseAmount, 1, 0.1, 0, 10);
    expect(up.map(([c]) => c)).toEqual([0.1, 0.2, 0.3, 0.4, 0.5, 0.6, 0.7, 0.8, 0.9, 1]);
    // Exactly 100 matters: completeness is tested with `===`, so 99.99999999999999 would not
    // count.
    expect(up[9][1]).toBe(100);
    const down = tap(lowerAmount, 1, 0.1, 1, 10);
    expect(down.map(([c]) => c)).toEqual([0.9, 0.8, 0.7, 0.6, 0.5, 0.4, 0.3, 0.2, 0.1, 0]);
  });

  // The last tap is the delicate one. For 0.3 in steps of 0.1, 0.3 - 0.2 gives
  // 0.09999999999999998, which is below 0.1; unless that remainder is rounded before the
  // comparison, the step would be treated as cut and `fullStep` would be false.
  it.each([
    [0.3, 0.1, 3],
    [2.5, 0.25, 10],
    [1.5, 0.15, 10],
  ])('target %f in steps of %f: complete after exactly %i taps, each a full step', (value, log, n) => {
    const results: ReturnType<typeof raiseAmount>[] = [];
    let c = 0;
    for (let i = 0; i < n; i++) {
      const r = raiseAmount({ value, completedValue: c, log });
      results.push(r);
      c = r.completedValue;
    }
    expect(c).toBe(value);
    expect(results.at(-1)!.progress).toBe(100);
    expect(results.every((r) => r.fullStep)).toBe(true);
  });

  it('only a whole raise counts as a full step (it starts the bar animation)', () => {
    // From 4 of 5 the amount does move, by 1 instead of 2, yet that is not a full step; at 5
    // nothing moves at all.
    expect(raiseAmount({ value: 5, completedValue: 0, log: 2 }).fullStep).toBe(true);
    expect(raiseAmount({ value: 5, completedValue: 4, log: 2 }).fullStep).toBe(false);
    expect(raiseAmount({ value: 5, completedValue: 5, log: 2 }).fullStep).toBe(false);
  });

  it('an amount left with residue by an older version still reaches the target', () => {
    // The gap to the target rounds to 0, which is less than the step, so the amount is set to 1
    // itself and no further step is added.
    const r = raiseAmount({ value: 1, completedValue: 0.9999999999999999, log: 0.1 });
    expect(r).toMatchObject({ completedValue: 1, progress: 100 });
  });
});

describe('round2', () => {
  // Halves go up at the third decimal. 12.3456 becomes 1234.56, rounds to 1235 and returns as
  // 12.35.
  it.each([
    [0.1 + 0.2, 0.3],
    [0.9999999999999999, 1],
    [1.005, 1.01],
    [2.675, 2.68],
    [12.3456, 12.35],
    [7, 7],
    [0, 0],
  ])('%f -> %f', (n, want) => expect(round2(n)).toBe(want));
});

describe('daily reset', () => {
  // Dates compare as text, which works across a year end because "YYYY-MM-DD" sorts by time. The
  // empty date is answered before the check for a damaged one, so a tracker never changed is not
  // reset.
  it.each([
    ['2026-03-16', '2026-03-17', true, 'yesterday'],
    ['2026-03-14', '2026-03-17', true, 'three days ago'],
    ['2025-12-31', '2026-01-01', true, 'across a year end'],
    ['2026-03-17', '2026-03-17', false, 'today'],
    ['', '2026-03-17', false, 'never changed'],
    ['2026-03-18', '2026-03-17', false, 'a later day (clock set back)'],
  ])('last changed %s, today %s: reset %s (%s)', (last, today, want) => {
    expect(needsDailyReset(last, today)).toBe(want);
  });
});

describe('a changed target', () => {
  // Raising the target keeps the amount but reopens a complete tracker: 4 of 4 becomes 4 of 8, or
  // 50. Lowering it cuts the amount only when it lies above the new target, so 6 stays 6 under a
  // target of 8.
  it.each([
    { old: 10, next: 4, c: 6, want: { completedValue: 4, progress: 100 } },
    { old: 4, next: 8, c: 4, want: { completedValue: 4, progress: 50 } },
    { old: 10, next: 8, c: 6, want: { completedValue: 6, progress: 75 } },
    { old: 5, next: 5, c: 5, want: { completedValue: 5, progress: 100 } },
  ])('target $old -> $next with amount $c', ({ old, next, c, want }) => {
    expect(amountsForTarget(old, next, c)).toEqual(want);
  });
});

describe('what the card shows', () => {
  // 99.99999999999999 rounds to "100%" but is not complete, as "COMPLETE" needs exactly 100 before
  // rounding.
  it.each([
    [0, '0%'],
    [100 / 3, '33%'],
    [12.5, '13%'],
    [99.99999999999999, '100%'],
    [100, 'COMPLETE'],
  ])('progress %f shows %s', (p, want) => expect(progressText(p)).toBe(want));

  it('step buttons carry the step and the unit', () => {
    expect([raiseLabel(1, 'glass'), lowerLabel(1, 'glass')]).toEqual(['1 glass', '-1 glass']);
    expect([raiseLabel(0.5, 'hour'), lowerLabel(0.5, 'hour')]).toEqual(['0.5 hour', '-0.5 hour']);
  });
});

describe('tracker record', () => {
  it('builds a TrackerItem from a row; empty columns become empty text and 0', () => {
    // The null date turns into '', the value `needsDailyReset` reads as never changed.
    // `created_date` is left out of the item, and `toEqual` would fail if it were carried over.
    expect(
      trackerItemFromRow({
        id: 3,
        tracker_type: 'preset-tracker',
        category: 'Fitness',
        tracker_name: 'Amount of water drank',
        unit: 'glass',
        value: 8,
        completed_value: 2,
        tracker_log: 1,
        progress: 25,
        last_completed_date: null,
        created_date: '2026-03-17T10:00:00.000Z',
      }),
    ).toEqual({
      id: 3,
      trackerType: 'preset-tracker',
      category: 'Fitness',
      name: 'Amount of water drank',
      unit: 'glass',
      value: 8,
      completedValue: 2,
      log: 1,
      progress: 25,
      lastCompletedDate: '',
    });
  });
});

describe('add/edit form rules', () => {
  // One name can stand under two categories, so a preset is identified by category and name
  // together. The filter keeps the order of the full list, which the exact Fitness comparison
  // relies on.
  it('the preset list: "Hours spent researching" under Create and Financial; walking in Fitness', () => {
    expect(presetsOf('Create').map((p) => p.name)).toContain('Hours spent researching');
    expect(presetsOf('Financial').map((p) => p.name)).toContain('Hours spent researching');
    expect(presetsOf('Fitness')).toEqual([
      { category: 'Fitness', name: 'Amount of water drank', unit: 'glass' },
      { category: 'Fitness', name: 'Hours active', unit: 'hour' },
      { category: 'Fitness', name: 'Minutes/Miles Walking', unit: 'miles' },
    ]);
    expect(presetsOf('Other').map((p) => p.unit)).toEqual(['Interaction', 'Email']);
  });

  // The "s" starts above 1, not at 2: 1.5 gets it, while 1, 0.5 and a missing target do not. It is
  // appended to the unit as it stands.
  it.each([
    [null, 'glass'],
    [1, 'glass'],
    [0.5, 'glass'],
    [8, 'glasss'],
    [1.5, 'glasss'],
  ])('preset unit with target %s reads %s', (target, want) => {
    expect(presetUnitText('glass', target)).toBe(want);
  });

  it.each([
    [1.234, 1.23],
    [1.5, 1.5],
    [0, 0],
    [null, null],
  ])('number mask: %s -> %s', (n, want) => expect(maskedNumber(n)).toBe(want));

  // Refusal needs both more than three characters and more than before, which is why "2.345" can
  // shrink to the four characters of "2.34". Unfinished text such as "." or "1." must survive
  // unchanged, or a decimal could not be typed.
  it.each([
    // previous, typed, kept, alert
    ['100', '1005', '100', 'Entered value is too large'],
    ['1.5', '1.50', '1.5', 'Entered value is too large'],
    ['', '12345', '', 'Entered value is too large'], // pasted
    ['12.', '12.5', '12.', 'Entered value is too large'], // the point counts as a character
    ['2.345', '2.3451', '2.35', 'Entered value is too large'], // a stored value, still two decimals
    ['12', '125', '125', null],
    ['', '.', '.', null],
    ['1', '1.', '1.', null],
    ['100', '10', '10', null], // deleting always works
    ['2.345', '2.34', '2.34', null],
    ['100', '5', '5', null], // typed over the whole text
    ['1', '1e', '1', null], // other keys are dropped without a word
    ['1', '-1', '1', null],
  ])('number field %j, input gives %j: keeps %j, alert %s', (previous, typed, kept, problem) => {
    expect(numberFieldInput(previous, typed)).toEqual({ text: kept, problem });
  });

  const ok = { category: 'Fitness', name: 'Water', unit: 'glass', value: '8', log: '1' };
  // Each row overrides fields of a valid form, so the message comes from the changed fields. With
  // several wrong, the earliest check wins. "." is not a number and fails like an empty target,
  // while ".5" reads as 0.5 and passes.
  it.each([
    [{}, null],
    [{ value: '0.5', log: '.5' }, null],
    [{ category: '', name: '', unit: '', value: '', log: '' }, 'Please select category'],
    [{ name: '' }, 'Please add tracker name.'],
    [{ name: '   ' }, 'Please add tracker name.'],
    [{ name: '', unit: '' }, 'Please add tracker name.'],
    [{ unit: '' }, 'Please add measure of unit.'],
    [{ value: '', log: '' }, 'Please add target goal.'],
    [{ value: '0' }, 'Please add target goal.'],
    [{ value: '-2' }, 'Please add target goal.'],
    [{ value: '.' }, 'Please add target goal.'],
    [{ log: '' }, 'Please add increments.'],
    [{ log: '0' }, 'Please add increments.'],
  ])('save checks %o: %s', (change, want) => {
    expect(trackerProblem({ ...ok, ...change })).toBe(want);
  });
});

describe('a tracker card', () => {
  // Progress is left out here because each row supplies its own.
  const item = {
    id: 7,
    trackerType: 'custom-tracker',
    category: 'Learn',
    name: 'Read',
    unit: 'page',
    value: 10,
    completedValue: 1,
    log: 0.5,
    lastCompletedDate: '',
  };
  // The label's place depends on the unrounded width: 17.9 reads "18%" but is still below 18, so
  // the label stays outside the fill.
  it.each([
    [0, '0%', false, true],
    [17.9, '18%', false, true],
    [18, '18%', false, false],
    [100, 'COMPLETE', true, false],
  ])('at %s%%: %s, complete %s, label outside the fill %s', (progress, text, complete, outside) => {
    // The amount remains 1 of 10 in each row, so these results show that the card uses the stored
    // progress and does not recompute it.
    expect(trackerCard({ ...item, progress })).toMatchObject({
      id: 7,
      name: 'Read',
      barWidth: progress,
      barText: text,
      complete,
      labelOutside: outside,
      raiseText: '0.5 page',
      lowerText: '-0.5 page',
    });
  });
});
