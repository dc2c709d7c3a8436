/*
 * Runs the weekly report page class without rendering its template, against rows stored in a test
 * database. Tests build the page, whose constructor starts loading by itself, and then poll its
 * signals, because the page hands back no promise to wait on. The selected week moves at once on a
 * step, while the week on show follows only when its rows arrive, so the checks after a step wait
 * on the week line. Body text, step limits and late answers are covered.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppNav } from '../../core/navigation';
import { Screens } from '../../core/screens';
import { WEEKLY_REPORT_TABLE } from '../../model/tables';
import type { DatabaseProvider } from '../../provider/database/database';
import { ReportWeekRows, WeeklyReportStore } from '../../provider/stores/weekly-reports';
import { FakeNav, testDatabase } from '../../testing/fakes';
import { insertRow } from '../../testing/stores';
import { WeeklyReport } from './weeklyReport';

/**
 * Both discipline columns get the same figure, so one number per week is enough to work out an
 * expected difference.
 */
async function week(db: DatabaseProvider, date: string, discipline: number, learn = 0) {
  await insertRow(db, WEEKLY_REPORT_TABLE, {
    discipline_task_percentage: discipline,
    discipline_habit_percentage: discipline,
    learn_goal_progress: learn,
    weekly_date: date,
  });
}

/** The real reader, with the answers for chosen weeks held back until released. */
class HeldReader extends WeeklyReportStore {
  held = new Map<string, () => void>();
  hold = new Set<string>();
  override async weekAndBefore(sunday: string): Promise<ReportWeekRows> {
    // The rows are read before the hold, so a released answer carries real figures and differs
    // from an ordinary one only in arriving late.
    const rows = await super.weekAndBefore(sunday);
    if (this.hold.has(sunday)) await new Promise<void>((r) => this.held.set(sunday, r));
    return rows;
  }
}

/**
 * Works only with two or more stored rows: with fewer the page never runs a comparison and `shown`
 * stays null, so this would time out.
 */
async function settle(report: WeeklyReport) {
  await vi.waitFor(() => expect(report.shown()).not.toBeNull());
}

describe('weekly report', () => {
  let db: DatabaseProvider;
  beforeEach(async () => {
    // Only `Date` is faked. Timers stay real, which the 20 ms pause in the double-tap test needs
    // in order to end.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Must come before a report is built, since the page reads the current date while its fields
    // are initialised.
    vi.setSystemTime(new Date(2019, 0, 23, 10)); // Wednesday; this week began 2019-01-20
    ({ db } = await testDatabase());
  });
  afterEach(() => vi.useRealTimers());

  it('opens on the current week, compares it with the week before, and stops at both ends', async () => {
    await week(db, '2019-01-06', 50);
    await week(db, '2019-01-13', 70, 1);
    await week(db, '2019-01-20', 80, 3);
    const report = new WeeklyReport(
      new WeeklyReportStore(db),
      new FakeNav() as unknown as AppNav,
      new Screens(),
    );
    await settle(report);
    expect(report.body()).toBe('report');
    expect(report.weekLine()).toBe('01/27/19 - 01/20/19');
    expect(report.overview()[0]).toMatchObject({ title: 'You are 10% more disciplined this week!' });
    // Learn progress went from 1 to 3, so the ring shows the difference, 2, with the tone for a
    // rise.
    expect(report.goals()[0].ring).toMatchObject({ label: '2%', tone: 'more' });
    expect(report.canGoForward()).toBe(false);
    // At the current week this returns before changing anything, so the selected week can be
    // checked without waiting.
    report.nextWeekOfDays();
    expect(report.week().lastSunDate).toBe('2019-01-20');

    report.previousWeekOfDays();
    report.previousWeekOfDays();
    await vi.waitFor(() => expect(report.weekLine()).toBe('01/13/19 - 01/06/19'));
    // The oldest week has no earlier one to compare with, and its overview items then show 100%
    // rather than a difference from 0, which would be 50%.
    expect(report.overview().every((i) => i.ring?.label === '100%')).toBe(true);
    expect(report.canGoBack()).toBe(false);
    report.previousWeekOfDays();
    expect(report.week().lastSunDate).toBe('2019-01-06');
  });

  it('a quick double tap shows the week it lands on, even when the first answer comes last', async () => {
    await week(db, '2019-01-06', 50);
    await week(db, '2019-01-13', 70);
    await week(db, '2019-01-20', 90);
    const reader = new HeldReader(db);
    const report = new WeeklyReport(reader, new FakeNav() as unknown as AppNav, new Screens());
    await settle(report);
    reader.hold.add('2019-01-13');
    report.previousWeekOfDays(); // to 01-13: its answer is held back
    report.previousWeekOfDays(); // to 01-06
    await vi.waitFor(() => expect(report.weekLine()).toBe('01/13/19 - 01/06/19'));
    // The release function exists only once the held read has its rows; fetching it from the map
    // sooner would give undefined.
    await vi.waitFor(() => expect(reader.held.has('2019-01-13')).toBe(true));
    reader.held.get('2019-01-13')!();
    // Gives the released answer time to reach the page, so that the next checks would catch it
    // replacing the newer week.
    await new Promise((r) => setTimeout(r, 20));
    expect(report.weekLine()).toBe('01/13/19 - 01/06/19');
    // Had the 01-13 answer won, this would compare 70 with 50 and not show the oldest week's 100%.
    expect(report.overview()[0].title).toBe('You are 100% more disciplined this week!');
  });

  it('a week without a row between says no figures were recorded; one row shows the one-week text; none, nothing', async () => {
    await week(db, '2019-01-06', 50);
    await week(db, '2019-01-20', 60);
    const report = new WeeklyReport(
      new WeeklyReportStore(db),
      new FakeNav() as unknown as AppNav,
      new Screens(),
    );
    await settle(report);
    // 01-13 has no row: the current week compares with 0.
    expect(report.overview()[0].title).toBe('You are 60% more disciplined this week!');
    report.previousWeekOfDays();
    await vi.waitFor(() => expect(report.weekLine()).toBe('01/20/19 - 01/13/19'));
    // The missing week is still put on show, so the week line moves and stepping back can go on to
    // 01-06.
    expect(report.shown()?.recorded).toBe(false);
    expect(report.noFiguresText).toBe('No figures were recorded for this week.');
    report.previousWeekOfDays();
    await vi.waitFor(() => expect(report.weekLine()).toBe('01/13/19 - 01/06/19'));
    expect(report.shown()?.recorded).toBe(true);

    const one = await testDatabase();
    await week(one.db, '2019-01-20', 60);
    const single = new WeeklyReport(
      new WeeklyReportStore(one.db),
      new FakeNav() as unknown as AppNav,
      new Screens(),
    );
    // Waits on `body`, because a single row never fills `shown`.
    await vi.waitFor(() => expect(single.body()).toBe('one'));
    const none = new WeeklyReport(
      new WeeklyReportStore((await testDatabase()).db),
      new FakeNav() as unknown as AppNav,
      new Screens(),
    );
    // `body` starts as 'loading', so reaching 'empty' proves the row count was read before `shown`
    // is checked.
    await vi.waitFor(() => expect(none.body()).toBe('empty'));
    expect(none.shown()).toBeNull();
  });
});
