import { ChangeDetectionStrategy, Component, ElementRef, signal } from '@angular/core';
import { SaveOnce } from '../../core/save-once';
import { PlainIcon } from '../../components/plain-icon';
import { ANYTIME } from '../../model/anytime';
import { ADDED_TOAST, TASK_KIND, taskProblem } from '../../model/task';
import { MainProvider } from '../../provider/main-provider';
import { TaskStore } from '../../provider/stores/tasks';
import { ShownDay } from './shown-day';

export const QUICK_ADD_PLACEHOLDER = 'Add a task';

/**
 * One line at the top of the list: a name and Enter add an Anytime task to the day shown, with
 * the form's check and toast. The field keeps the focus, empty, for the next one.
 */
@Component({
  selector: 'quick-add',
  standalone: true,
  imports: [PlainIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './quick-add.html',
  styleUrl: './quick-add.scss',
})
export class QuickAdd {
  readonly placeholder = QUICK_ADD_PLACEHOLDER;
  readonly name = signal('');
  readonly saving = new SaveOnce();

  constructor(
    private readonly day: ShownDay,
    private readonly tasks: TaskStore,
    private readonly main: MainProvider,
    private readonly host: ElementRef<HTMLElement>,
  ) {}

  typed(event: Event): void {
    this.name.set((event.target as HTMLInputElement).value);
  }

  /** Enter in the field or the add button. */
  async submit(event?: Event): Promise<void> {
    event?.preventDefault();
    await this.saving.run(() => this.add());
    this.focusField();
  }

  private async add(): Promise<void> {
    const name = this.name();
    const problem = taskProblem({ name });
    if (problem) return this.main.showAlert(problem);
    const result = await this.tasks.add({
      name,
      kind: TASK_KIND,
      date: this.day.selectedDate(),
      start: ANYTIME,
      duration: '',
      rank: '',
      notes: '',
    });
    // A failed save keeps the name in the field for another try.
    if (!(await this.main.saved(result))) return;
    // Only what was typed since the tap stays (nothing, unless the user typed on meanwhile).
    if (this.name() === name) this.name.set('');
    await this.day.load();
    void this.main.showToast(ADDED_TOAST);
  }

  private focusField(): void {
    this.host.nativeElement.querySelector('input')?.focus({ preventScroll: true });
  }
}
