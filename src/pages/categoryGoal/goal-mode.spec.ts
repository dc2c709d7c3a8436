/*
 * Plays short scripts of presses, taps and mode changes on a GoalScreenMode and compares the mode,
 * the edit button's state and the selected keys at the end. The signals are read directly, with no
 * component or database. Most rules are rows of one table; the last test instead fills the
 * selection from flags stored in a stage list.
 */
import { describe, expect, it } from 'vitest';
import { StageEntry, appendStage, appendTask } from '../../model/goal';
import { GoalScreenMode } from './goal-mode';

/**
 * The first element is the method's own name, which lets run() call it by that name; the rest are
 * its arguments.
 */
type Step =
  | ['pressTask' | 'tapTask', number, number]
  | ['pressStage', number]
  | ['open', 'naming' | 'newStage']
  | ['end', 'naming' | 'newStage' | 'selecting']
  | ['cancel' | 'leave']
  | ['drop', string];

function run(steps: Step[], tapEnablesEdit = true): GoalScreenMode {
  const ui = new GoalScreenMode(() => tapEnablesEdit);
  for (const [verb, a, b] of steps) {
    // The casts only satisfy the compiler: `a` may equally be 'newStage' or 'selecting' at run
    // time and is passed on unchanged.
    if (verb === 'pressTask' || verb === 'tapTask') ui[verb](a as number, b as number);
    else if (verb === 'pressStage') ui.pressStage(a as number);
    else if (verb === 'open') ui.open(a as 'naming');
    else if (verb === 'end') ui.end(a as 'naming');
    else if (verb === 'drop') ui.drop(a as string);
    else ui[verb]();
  }
  return ui;
}

/**
 * The ids come in the order they were selected, so they are sorted to let a row list them in a
 * fixed order. editDisabled reads false in any mode but selecting, whatever the bar had before.
 */
const state = (ui: GoalScreenMode) => ({
  mode: ui.mode().kind,
  editDisabled: ui.editDisabled(),
  selected: [...ui.sel.ids()].sort(),
});

describe('the category screen mode', () => {
  // Each row holds a title, the steps, the expected state and, optionally, tapEnablesEdit. In the
  // pair that taps a task with stages 0 and 1 selected, the task count is 0, so the tap adds no
  // key, yet the bar is still worked out again: edit becomes enabled when tapEnablesEdit is true
  // and stays disabled when it is false. The late end of 'newStage' does nothing because the mode
  // is 'naming' by then.
  it.each<[string, Step[], ReturnType<typeof state>, boolean?]>([
    [
      'a tap with nothing selected does nothing',
      [['tapTask', 0, 0]],
      { mode: 'idle', editDisabled: false, selected: [] },
    ],
    [
      'a long press selects and shows the bar',
      [['pressTask', 0, 1]],
      { mode: 'selecting', editDisabled: false, selected: ['t0.1'] },
    ],
    [
      'a second task by a tap disables edit',
      [
        ['pressTask', 0, 1],
        ['tapTask', 1, 0],
      ],
      { mode: 'selecting', editDisabled: true, selected: ['t0.1', 't1.0'] },
    ],
    [
      'a second task by a long press leaves edit enabled',
      [
        ['pressTask', 0, 1],
        ['pressTask', 1, 0],
      ],
      { mode: 'selecting', editDisabled: false, selected: ['t0.1', 't1.0'] },
    ],
    [
      'tapping the last selected task off hides the bar',
      [
        ['pressTask', 0, 1],
        ['tapTask', 1, 0],
        ['tapTask', 1, 0],
        ['tapTask', 0, 1],
      ],
      { mode: 'idle', editDisabled: false, selected: [] },
    ],
    [
      'two stages disable edit; a second press on one keeps it selected',
      [
        ['pressStage', 0],
        ['pressStage', 2],
        ['pressStage', 2],
      ],
      { mode: 'selecting', editDisabled: true, selected: ['s0', 's2'] },
    ],
    [
      'with only stages selected a tap on a task selects nothing',
      [
        ['pressStage', 0],
        ['pressStage', 1],
        ['tapTask', 2, 0],
      ],
      { mode: 'selecting', editDisabled: false, selected: ['s0', 's1'] },
    ],
    [
      '… and on a screen whose tap does not enable edit, edit stays disabled',
      [
        ['pressStage', 0],
        ['pressStage', 1],
        ['tapTask', 2, 0],
      ],
      { mode: 'selecting', editDisabled: true, selected: ['s0', 's1'] },
      false,
    ],
    [
      'a field opened over the bar hides it; the selection stays',
      [
        ['pressTask', 0, 0],
        ['open', 'newStage'],
      ],
      { mode: 'newStage', editDisabled: false, selected: ['t0.0'] },
    ],
    [
      'a late end of another mode closes nothing',
      [
        ['open', 'newStage'],
        ['open', 'naming'],
        ['end', 'newStage'],
      ],
      { mode: 'naming', editDisabled: false, selected: [] },
    ],
    [
      'cancel clears the selection and the bar',
      [['pressStage', 1], ['cancel']],
      { mode: 'idle', editDisabled: false, selected: [] },
    ],
    [
      'leaving closes the name field',
      [['open', 'naming'], ['leave']],
      { mode: 'idle', editDisabled: false, selected: [] },
    ],
    [
      'leaving keeps the new-stage row open',
      [['pressTask', 0, 0], ['open', 'newStage'], ['leave']],
      { mode: 'newStage', editDisabled: false, selected: [] },
    ],
    [
      'a saved name takes its item out of the selection',
      [
        ['pressTask', 0, 0],
        ['pressTask', 0, 1],
        ['drop', 't0.0'],
      ],
      { mode: 'selecting', editDisabled: false, selected: ['t0.1'] },
    ],
  ])('%s', (_, steps, expected, tapEnablesEdit = true) => {
    // A row without a fourth entry runs with tapEnablesEdit true.
    expect(state(run(steps, tapEnablesEdit))).toEqual(expected);
  });

  it('a selection stored by an ended session comes back, the bar hidden; picked() reads it', () => {
    let stages: StageEntry[] = [];
    // Two stages with tasks a and b each, so every position from t0.0 to t1.1 exists.
    for (let s = 0; s < 2; s++) {
      stages = appendStage(stages, `S${s}`, new Date(2026, 2, 18));
      stages = appendTask(stages, s, 'a');
      stages = appendTask(stages, s, 'b');
    }
    // Only stage 0 and the second task of stage 1 carry the flag, so the keys to expect are s0 and
    // t1.1.
    stages[0] = { ...stages[0], selected: true };
    stages[1] = { ...stages[1], tasks: [stages[1].tasks[0], { ...stages[1].tasks[1], selected: true }] };
    // With nothing selected this tap picks nothing, so the keys found later come from restore()
    // alone.
    const ui = run([['tapTask', 0, 0]]);
    // restore() presses the keys into the selection without touching the mode, which is why the
    // bar stays hidden.
    ui.restore(stages);
    expect(state(ui)).toEqual({ mode: 'idle', editDisabled: false, selected: ['s0', 't1.1'] });
    const picked = ui.picked();
    // A stage and its tasks are picked independently: stage 1 is not picked though its task is,
    // and task 0.0 is not though its stage is.
    expect([picked.stage(0), picked.stage(1), picked.task(1, 1), picked.task(0, 0)]).toEqual([
      true,
      false,
      true,
      false,
    ]);
  });
});
