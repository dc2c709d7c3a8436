/*
 * Exercises the goal rules on plain stage lists: reading and writing the stored JSON, due dates,
 * ids, progress, task edits, deletion, selection flags and the reminder plan. Stages go into a
 * function and a changed list comes out, so cases chain calls by passing on the result. Positions
 * in the list and stage ids are different things here: most functions take a position, while
 * setDueDate and the reminders take an id.
 */
import { describe, expect, it } from 'vitest';
import {
  BarState,
  Picked,
  StageEntry,
  StageReminderRecord,
  appendStage,
  appendTask,
  barAfterStagePress,
  barAfterTaskTap,
  clearAttributes,
  deleteSelected,
  displayDateOf,
  dropShowAddTask,
  goalItemFromRow,
  goalProgressOf,
  moveTask,
  newStageEntry,
  nextStageId,
  openRenameFields,
  parseStageList,
  setDueDate,
  stageListText,
  stageReminderId,
  stageReminderPlan,
  storedSelection,
  tickTask,
  wantedStageReminder,
  withDisplayDates,
  withSelection,
} from './goal';
import { HABIT_REMINDER_BASE } from './home-reminders';
import { TASK_REMINDER_ID_BASE } from './task';

/**
 * Local time with 15 seconds on the clock, so the reminder cases can show that a planned time
 * falls on a whole minute.
 */
const at = (day: string, time = '10:30') => {
  const [y, m, d] = day.split('-').map(Number);
  const [h, min] = time.split(':').map(Number);
  return new Date(y, m - 1, d, h, min, 15, 0);
};

/**
 * Display flags are absent unless given in `extra`, which is spread last and can also replace the
 * defaults. Several cases depend on that difference between an absent flag and a false one.
 */
const stage = (id: number, tasks: [string, boolean][] = [], extra: Partial<StageEntry> = {}): StageEntry => ({
  id,
  stageName: `S${id}`,
  dueDate: '2026-03-10',
  tasks: tasks.map(([taskName, completed]) => ({
    taskName,
    completed,
    taskCompletedDate: completed ? '2026-03-01' : '',
  })),
  created: '2026-03-01T15:00:00.000Z',
  ...extra,
});

/** Picks by "s<i>" and "t<i>.<j>". */
const picked = (...keys: string[]): Picked => ({
  // Keys hold positions counted from 0, not ids: "s0" is the stage whose id is 1.
  stage: (i) => keys.includes(`s${i}`),
  task: (i, j) => keys.includes(`t${i}.${j}`),
});

describe('stage list text', () => {
  it.each([
    ['no text', null, 0, false],
    ['empty text', '', 0, false],
    ['empty list', '[]', 0, false],
    ['a stage', '[{"id":1,"stageName":"a","dueDate":"2026-01-01","tasks":[],"created":"x"}]', 1, false],
    ['not JSON', '[{"id":1,', 0, true],
    ['JSON but not a list', '{"id":1}', 0, true],
    ['a list of numbers', '[1,2]', 0, true],
    ['tasks not a list', '[{"id":1,"tasks":"a"}]', 0, true],
    ['a task that is not an object', '[{"id":1,"tasks":[null]}]', 0, true],
  ])('%s', (_, cell, count, damaged) => {
    const read = parseStageList(cell);
    // One bad entry condemns the whole list: a single null among the tasks gives no stages at all,
    // not the readable remainder.
    expect(read.stages).toHaveLength(count);
    // Missing text and damaged text both show no stages, and only this flag tells them apart. A
    // damaged cell must not be overwritten, whereas an empty one may be.
    expect(read.damaged).toBe(damaged);
  });

  it('a stage without tasks reads with an empty task list', () => {
    // Without the filled-in list, code that walks the tasks of each stage would fail on undefined.
    expect(parseStageList('[{"id":4,"stageName":"x"}]').stages[0].tasks).toEqual([]);
  });

  it('writes a new stage with its first six keys in order and JSON booleans', () => {
    // The 7 milliseconds check that the stored instant keeps three digits, which gives the fixed
    // length of 24.
    const now = new Date(Date.UTC(2026, 2, 8, 4, 30, 0, 7)); // 23:30 the evening before in New York
    const s = newStageEntry([], 'Read "Dune" <b>é</b> 🚀 שלום', now);
    // Order counts because JSON.stringify writes string keys such as these in the order they were
    // added.
    expect(Object.keys(s)).toEqual(['id', 'stageName', 'dueDate', 'tasks', 'created', 'showAddTask']);
    expect(s.created).toBe('2026-03-08T04:30:00.007Z');
    expect(s.created).toHaveLength(24);
    // `created` is a UTC instant but the due date is the local day. In New York this moment gives
    // March 7 as the due date and March 8 in `created`.
    expect(s.dueDate).toBe(toLocalDate(now));
    // JSON leaves single quotes as they are, so the name must come back character for character in
    // the stored text.
    const textOf = stageListText(appendTask([s], 0, "x'); DROP TABLE goal_planner;--"));
    expect(textOf).toContain('"showAddTask":true');
    expect(textOf).toContain(
      '"tasks":[{"taskName":"x\'); DROP TABLE goal_planner;--","completed":false,"taskCompletedDate":""}]',
    );
    expect(parseStageList(textOf).stages[0].stageName).toBe('Read "Dune" <b>é</b> 🚀 שלום');
  });

  it('keeps keys it does not know and their order through a change', () => {
    const stored =
      '[{"id":2,"zeta":1,"stageName":"a","dueDate":"2026-01-01","tasks":[],"created":"c","alpha":[true]}]';
    // The display date is added behind the existing keys; `zeta` and `alpha` keep their places and
    // values.
    const stages = withDisplayDates(parseStageList(stored).stages);
    expect(stageListText(stages)).toBe(
      '[{"id":2,"zeta":1,"stageName":"a","dueDate":"2026-01-01","tasks":[],"created":"c","alpha":[true],"displayDate":"January 01, 2026"}]',
    );
  });

  it('maps a row to a goal item, a damaged stage text to no stages', () => {
    const row = {
      id: 7,
      category: 'fitness',
      goal_name: 'Run',
      stage: '[oops',
      goal_progress: 40,
      created_date: '2026-03-01 10:00:00',
      goal_completed_date: '',
      goal_status: '',
    };
    // The other columns still read normally. The flag is what tells a writer to leave the stage
    // column alone, since saving the empty list would wipe the stored text.
    expect(goalItemFromRow(row)).toEqual({
      id: 7,
      category: 'fitness',
      name: 'Run',
      stage: [],
      goalProgress: 40,
      created: '2026-03-01 10:00:00',
      goalCompletedDate: '',
      goalStatus: '',
      stageUnreadable: true,
    });
    // The key is absent, not false, for a readable list, so an exact comparison of healthy items
    // need not mention it. A null name does not count as damage.
    expect(goalItemFromRow({ ...row, stage: '[]', goal_name: null }).stageUnreadable).toBeUndefined();
  });
});

/**
 * Spelled out by hand, so the due-date check does not share code with toDateText.
 */
function toLocalDate(d: Date): string {
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

describe('display dates', () => {
  // '2026-02-30' has the right shape but is no real day, so it shows as empty instead of as a day
  // in March.
  it.each([
    ['2019-01-05', 'January 05, 2019'],
    ['2026-12-31', 'December 31, 2026'],
    ['2024-02-29', 'February 29, 2024'],
    ['2026-02-30', ''],
    ['', ''],
  ])('%s shows as "%s"', (due, shown) => expect(displayDateOf(due)).toBe(shown));

  it('a picked due date changes only the stage with that id', () => {
    // The 3 is an id: this list has only the positions 0 and 1. Month 6 is July, as Date counts
    // months from 0. The untouched stage does not gain a display date either.
    const stages = setDueDate([stage(1), stage(3)], 3, new Date(2026, 6, 4));
    expect(stages.map((s) => [s.dueDate, s.displayDate])).toEqual([
      ['2026-03-10', undefined],
      ['2026-07-04', 'July 04, 2026'],
    ]);
  });
});

describe('stage ids', () => {
  // The new id goes one past those in use and a gap is not filled: 1, 2, 5 gives 6, not 3.
  it.each([
    [[], 1],
    [[1], 2],
    [[1, 2, 5], 6],
    [[3], 4],
  ])('after %j comes %i', (ids, next) => expect(nextStageId(ids.map((id) => stage(id)))).toBe(next));

  it('deleting the last stage gives its id again; deleting a middle one leaves a gap', () => {
    // The ids come out as 1, 2 and 3, at positions 0, 1 and 2.
    const three = appendStage(
      appendStage(appendStage([], 'a', at('2026-03-01')), 'b', at('2026-03-01')),
      'c',
      at('2026-03-01'),
    );
    // A reused stage id also brings back the same reminder ids, because these are built from the
    // goal, the stage id and the kind.
    expect(nextStageId(deleteSelected(three, picked('s2')))).toBe(3);
    expect(deleteSelected(three, picked('s1')).map((s) => s.id)).toEqual([1, 3]);
    expect(nextStageId(deleteSelected(three, picked('s0', 's1', 's2')))).toBe(1);
  });
});

describe('progress', () => {
  // Shares round half up, so 1 of 8 (12.5) is 13, but an unfinished goal stops at 99: 199 of 200
  // is 99.5 and would otherwise round to 100. No tasks at all is 0, not a division by zero.
  it.each([
    [0, 0, 0],
    [0, 5, 0],
    [1, 8, 13],
    [2, 3, 67],
    [1, 3, 33],
    [1, 200, 1],
    [199, 200, 99],
    [399, 400, 99],
    [3, 4, 75],
    [200, 200, 100],
    [1, 1, 100],
  ])('%i of %i done is %i', (done, total, progress) => {
    const tasks: [string, boolean][] = Array.from({ length: total }, (_, i) => [`t${i}`, i < done]);
    // spread over two stages, so the count runs across stages
    const half = Math.floor(total / 2);
    // A total of 1 gives a half of 0, so that case also covers a first stage without tasks.
    expect(goalProgressOf([stage(1, tasks.slice(0, half)), stage(2, tasks.slice(half))])).toBe(progress);
  });

  it('a new task lowers a finished goal', () => {
    const done = [
      stage(1, [
        ['a', true],
        ['b', true],
        ['c', true],
      ]),
    ];
    expect(goalProgressOf(done)).toBe(100);
    // Three of four done is 75: progress comes from the present tasks alone and does not remember
    // the earlier 100.
    expect(goalProgressOf(appendTask(done, 0, 'd'))).toBe(75);
  });
});

describe('tasks', () => {
  it('a tick carries the day of the last tick; an untick clears it', () => {
    let stages = [stage(1, [['a', false]])];
    // The two numbers are the stage's position and the task's position within it.
    stages = tickTask(stages, 0, 0, true, '2026-03-02');
    expect(stages[0].tasks[0]).toMatchObject({ completed: true, taskCompletedDate: '2026-03-02' });
    stages = tickTask(stages, 0, 0, false, '2026-03-03');
    expect(stages[0].tasks[0]).toMatchObject({ completed: false, taskCompletedDate: '' });
    stages = tickTask(stages, 0, 0, true, '2026-03-05');
    // The second tick takes its own day, the 5th, and does not bring back the 2nd.
    expect(stages[0].tasks[0].taskCompletedDate).toBe('2026-03-05');
  });

  it('adding a task closes the new-task field and leaves the record it came from alone', () => {
    const before = [stage(1, [], { showTextBox: true })];
    const after = appendTask(before, 0, 'x');
    expect(after[0]).toMatchObject({ showTextBox: false, tasks: [{ taskName: 'x' }] });
    // The old list must stay as it was, so a caller that still holds it does not see the new task.
    expect(before[0].tasks).toEqual([]);
  });

  // The target is the position after the task has been taken out: moving a from 0 to 2 leaves b, c
  // and puts a behind them. A target past the end, such as 9, means the last place.
  it.each([
    [0, 2, ['b', 'c', 'a']],
    [2, 0, ['c', 'a', 'b']],
    [1, 1, ['a', 'b', 'c']],
    [0, 9, ['b', 'c', 'a']],
  ])('a move from %i to %i gives %j', (from, to, names) => {
    const stages = moveTask(
      [
        stage(1),
        stage(2, [
          ['a', false],
          ['b', true],
          ['c', false],
        ]),
      ],
      1,
      from,
      to,
    );
    expect(stages[1].tasks.map((t) => t.taskName)).toEqual(names);
    // Only the stage at position 1 is reordered; the one before it stays equal to a fresh copy.
    expect(stages[0]).toEqual(stage(1));
  });

  it("Cancel removes the stage's add-task key", () => {
    const [s] = dropShowAddTask([stage(1, [], { showAddTask: true })], 0);
    // The key itself must go. Set to false it would still be written, because the stored text
    // carries each key an entry holds.
    expect('showAddTask' in s).toBe(false);
  });
});

describe('the deletion walk', () => {
  // Task letters are unique across the stages, so a result shows exactly which task went missing
  // and from where.
  const goal = [
    stage(1, [
      ['a', true],
      ['b', false],
    ]),
    stage(2, [
      ['c', false],
      ['d', false],
      ['e', true],
      ['f', false],
    ]),
    stage(3, [['g', false]]),
    stage(4, [['h', false]]),
  ];
  // Turns a list into texts such as "1:ab"; "3:" is a stage that stays although its last task is
  // gone.
  const names = (stages: StageEntry[]) =>
    stages.map((s) => `${s.id}:${s.tasks.map((t) => t.taskName).join('')}`);

  // Picks refer to positions before anything is deleted. With s2 and s3, removing the third stage
  // moves the fourth to position 2, so a walk that used shifting positions would miss it.
  // Neighbouring tasks, as in t1.1 and t1.2, pose the same problem one level down.
  it.each([
    ['nothing selected', [], ['1:ab', '2:cdef', '3:g', '4:h']],
    ['neighbouring stages', ['s2', 's3'], ['1:ab', '2:cdef']],
    ['a stage with its unselected tasks', ['s0'], ['2:cdef', '3:g', '4:h']],
    ['a selected task of a selected stage goes with it', ['s1', 't1.0'], ['1:ab', '3:g', '4:h']],
    ['neighbouring tasks', ['t1.1', 't1.2'], ['1:ab', '2:cf', '3:g', '4:h']],
    ['tasks in two stages', ['t0.0', 't1.3', 't2.0'], ['1:b', '2:cde', '3:', '4:h']],
    ['everything', ['s0', 's1', 's2', 's3'], []],
  ])('%s', (_, keys, left) => {
    const after = deleteSelected(goal, picked(...keys));
    expect(names(after)).toEqual(left);
  });

  it('deleting every task makes the progress 0', () => {
    // The eight picks cover every task but no stage, so four empty stages remain and the progress
    // is that of a goal without tasks.
    expect(
      goalProgressOf(
        deleteSelected(goal, picked('t0.0', 't0.1', 't1.0', 't1.1', 't1.2', 't1.3', 't2.0', 't3.0')),
      ),
    ).toBe(0);
  });
});

describe('display flags', () => {
  it('the selection is written into the flags; a flag never set stays absent', () => {
    // Stage 2 arrives with a stored selection that is not among the picks, so its flag must turn
    // false. Task a and stage 1 never had the flag, and writing false into them would add keys to
    // the stored text.
    const stages = withSelection(
      [
        stage(1, [
          ['a', false],
          ['b', false],
        ]),
        stage(2, [], { selected: true }),
      ],
      picked('t0.1'),
    );
    expect(stages[0].tasks[0]).not.toHaveProperty('selected');
    expect(stages[0].tasks[1].selected).toBe(true);
    expect(stages[0]).not.toHaveProperty('selected');
    expect(stages[1].selected).toBe(false);
    // Reading the flags back gives positions: [0, 1] is the second task of the first stage.
    expect(storedSelection(stages)).toEqual({ stages: [], tasks: [[0, 1]] });
  });

  it('edit opens the rename field of a selected stage, and of selected tasks only in other stages', () => {
    // Task a is picked, but so is its stage, and the stage's field takes precedence. Task c is
    // picked in an unselected stage, so its own field opens.
    const stages = openRenameFields(
      [
        stage(1, [['a', false]]),
        stage(2, [
          ['b', false],
          ['c', false],
        ]),
      ],
      picked('s0', 't0.0', 't1.1'),
    );
    expect(stages[0].showEditStagebox).toBe(true);
    expect(stages[0].tasks[0].showEditTextbox).toBeUndefined();
    expect(stages[1].showEditStagebox).toBeUndefined();
    expect(stages[1].tasks.map((t) => t.showEditTextbox)).toEqual([undefined, true]);
  });

  it('leaving the screen drops add-task rows and every selection, and keeps the other flags', () => {
    // Here `selected` ends as false even on the task that never had it, unlike withSelection,
    // which leaves an absent flag absent.
    const [s] = clearAttributes([
      stage(1, [['a', false]], {
        showAddTask: true,
        showTextBox: true,
        selected: true,
        showEditStagebox: true,
      }),
    ]);
    expect(s).not.toHaveProperty('showAddTask');
    expect(s).toMatchObject({ showTextBox: true, showEditStagebox: true, selected: false });
    expect(s.tasks[0].selected).toBe(false);
  });
});

describe('the selection bar', () => {
  const bar = (shown: boolean, editDisabled: boolean): BarState => ({ shown, editDisabled });

  // The two rows with S=1 and T=2 start from the same bar and differ only in the last argument:
  // with true editing is enabled again, with false the disabled state stands. The last row
  // likewise keeps the state it came from, so the earlier bar is a real input and not just
  // context.
  it.each([
    // before, S, T, enable first, after
    [bar(true, false), 0, 0, true, bar(false, false)],
    [bar(true, false), 0, 1, true, bar(true, false)],
    [bar(true, false), 0, 2, true, bar(true, true)],
    [bar(true, true), 0, 1, false, bar(true, false)],
    [bar(true, true), 1, 2, true, bar(true, false)],
    [bar(true, true), 1, 2, false, bar(true, true)],
    [bar(true, true), 2, 0, false, bar(true, true)],
  ])('after a tap on a task from %j with S=%i T=%i (enable first %s)', (before, s, t, first, after) =>
    expect(barAfterTaskTap(before, s, t, first)).toEqual(after),
  );

  // No earlier bar is passed, so the result rests on the two numbers alone. The bar is shown in
  // each row, and only 2 with 0 disables editing.
  it.each([
    [1, 0, bar(true, false)],
    [2, 0, bar(true, true)],
    [2, 1, bar(true, false)],
    [1, 3, bar(true, false)],
  ])('after a long press on a stage with S=%i T=%i', (s, t, after) =>
    expect(barAfterStagePress(s, t)).toEqual(after),
  );
});

describe('stage reminders', () => {
  // A reminder is set for one minute after the visit, on the due date or two calendar days before
  // it: due on the 15th and visited at 10:30 gives the 13th at 10:31. At 23:59 the minute is not
  // added, since that would push it into the next day. Going back by calendar days keeps 9:01
  // across the clock change.
  it.each([
    ['on the due date', '2026-03-10', at('2026-03-10', '10:30'), 'due', at('2026-03-10', '10:31')],
    ['five days ahead', '2026-03-15', at('2026-03-10', '10:30'), 'twoBefore', at('2026-03-13', '10:31')],
    ['two days ahead', '2026-03-12', at('2026-03-10', '10:30'), 'twoBefore', at('2026-03-10', '10:31')],
    [
      'across the clock change',
      '2026-03-10',
      at('2026-03-07', '9:00'),
      'twoBefore',
      at('2026-03-08', '9:01'),
    ],
    ['March 1 in a leap year', '2028-03-01', at('2028-02-20'), 'twoBefore', at('2028-02-28', '10:31')],
    ['January 1', '2027-01-01', at('2026-12-20'), 'twoBefore', at('2026-12-30', '10:31')],
    ['at 23:59 on the due date', '2026-03-10', at('2026-03-10', '23:59'), 'due', at('2026-03-10', '23:59')],
  ])('%s', (_, due, now, kind, when) => {
    const r = wantedStageReminder(due, 'Stage', now);
    expect(r?.kind).toBe(kind);
    // setSeconds changes the row's own Date and returns the new timestamp, which drops the 15
    // seconds that `at` put in. Each row is used once, so the change does no harm.
    expect(new Date(r!.at)).toEqual(new Date(when.setSeconds(0)));
  });

  // A due date one day away falls between the two kinds: the day two before it has passed and the
  // due day has not come.
  it.each([
    ['tomorrow', '2026-03-11'],
    ['yesterday', '2026-03-09'],
    ['not a date', 'soon'],
  ])('nothing for a due date %s', (_, due) =>
    expect(wantedStageReminder(due, 'S', at('2026-03-10'))).toBeNull(),
  );

  it('texts, with and without a name', () => {
    expect(wantedStageReminder('2026-03-10', 'Read', at('2026-03-10'))?.text).toBe(
      'your Read Goal Reached Today!.',
    );
    expect(wantedStageReminder('2026-03-20', 'Read', at('2026-03-10'))?.text).toBe(
      'your Read is coming up!see it Now.',
    );
    // An empty name leaves two spaces in a row; the text is a fixed pattern around the name.
    expect(wantedStageReminder('2026-03-10', '', at('2026-03-10'))?.text).toBe('your  Goal Reached Today!.');
  });

  it('ids are stable, distinct per goal, stage and kind, and clear of the other reminder families', () => {
    // A set drops repeats, so two inputs sharing an id would make it smaller than the 5 goals × 4
    // stages × 2 kinds, 40 in all.
    const ids = new Set<number>();
    for (const goal of [1, 2, 3, 999, 44_999])
      for (const s of [1, 2, 50, 9_999])
        for (const kind of ['due', 'twoBefore'] as const) ids.add(stageReminderId(goal, s, kind));
    expect(ids.size).toBe(5 * 4 * 2);
    for (const id of ids) {
      // The range keeps the families apart. An id shared with a habit or task reminder would let
      // one replace or cancel the other.
      expect(id).toBeGreaterThanOrEqual(100_000_000);
      expect(id).toBeLessThan(1_000_000_000); // derived ids start here
      expect(id).toBeLessThan(Math.min(HABIT_REMINDER_BASE, TASK_REMINDER_ID_BASE));
    }
    expect(stageReminderId(3, 2, 'due')).toBe(stageReminderId(3, 2, 'due'));
  });

  describe('plan', () => {
    // The three ids share goal 5 and stage 2, and each case changes only the due date, the clock
    // or what is remembered.
    const s = { id: 2, dueDate: '2026-03-10', stageName: 'Read' };
    const due = stageReminderId(5, 2, 'due');
    const before = stageReminderId(5, 2, 'twoBefore');
    // By default nothing is remembered and nothing is pending, as on a first visit. Records say
    // what was planned earlier, and pending holds the ids still waiting to be shown; the plan
    // needs both to tell a waiting reminder from one already shown.
    const plan = (st: typeof s, now: Date, records: StageReminderRecord[] = [], pending: number[] = []) =>
      stageReminderPlan(5, st, now, records, new Set(pending));

    it('schedules the wanted one and remembers it', () => {
      const p = plan(s, at('2026-03-10'));
      expect(p.schedule.map((n) => [n.id, n.text])).toEqual([[due, 'your Read Goal Reached Today!.']]);
      expect(p.cancel).toEqual([]);
      // The remembered time is the scheduled one, and the due date is kept so a later plan can see
      // whether it has moved.
      expect(p.records).toEqual([{ id: due, dueDate: '2026-03-10', at: p.schedule[0].at }]);
    });

    it('a second visit while it is pending replaces it under the same id', () => {
      const first = plan(s, at('2026-03-10', '10:00'));
      // The id is both remembered and pending, so it has not been shown yet and may be scheduled
      // again. Using the same id keeps it to one notification.
      const again = plan(s, at('2026-03-10', '10:00'), first.records, [due]);
      expect(again.schedule.map((n) => n.id)).toEqual([due]);
    });

    it('once shown it is not scheduled again for that due date', () => {
      const first = plan(s, at('2026-03-10', '10:00'));
      // Remembered but no longer pending means shown. Without that check, this visit at 14:00
      // would plan a second reminder for 14:01.
      expect(plan(s, at('2026-03-10', '14:00'), first.records, []).schedule).toEqual([]);
      // the two-days-before one, too
      const early = plan({ ...s, dueDate: '2026-03-12' }, at('2026-03-10', '9:00'));
      // The early reminder was set for 9:01 on the 10th. At 15:00 it is still the day two before
      // the due date, so only the record stops a repeat.
      expect(
        plan({ ...s, dueDate: '2026-03-12' }, at('2026-03-10', '15:00'), early.records, []).schedule,
      ).toEqual([]);
    });

    it('a new due date moves it: the old one is cancelled', () => {
      const first = plan({ ...s, dueDate: '2026-03-20' }, at('2026-03-10'));
      expect(first.schedule.map((n) => n.id)).toEqual([before]);
      // Moving from the 20th to the 25th shifts the reminder from the 18th to the 23rd. The kind
      // is unchanged, so the id is reused and nothing has to be cancelled.
      const moved = plan({ ...s, dueDate: '2026-03-25' }, at('2026-03-10'), first.records, [before]);
      expect(moved.schedule.map((n) => [n.id, new Date(n.at).getDate()])).toEqual([[before, 23]]);
      // No reminder suits a due date one day ahead, so the pending one is cancelled and its record
      // dropped; otherwise it would still appear for the old date.
      const tomorrow = plan({ ...s, dueDate: '2026-03-11' }, at('2026-03-10'), moved.records, [before]);
      expect(tomorrow.schedule).toEqual([]);
      expect(tomorrow.cancel).toEqual([before]);
      expect(tomorrow.records).toEqual([]);
      // Changing kind changes the id, so the new reminder cannot replace the old one, which has to
      // be cancelled as well.
      const today = plan({ ...s, dueDate: '2026-03-10' }, at('2026-03-10'), moved.records, [before]);
      expect(today.schedule.map((n) => n.id)).toEqual([due]);
      expect(today.cancel).toEqual([before]);
    });
  });
});
