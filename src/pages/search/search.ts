import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  Input,
  ViewChild,
  computed,
  signal,
} from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { AppNav } from '../../core/navigation';
import { Screens } from '../../core/screens';
import { plannerTabOf } from '../../model/goal-reports';
import {
  MORE_PER_TAP,
  NOTHING_FOUND,
  SHOWN_PER_KIND,
  SearchKind,
  SearchGroup,
  SearchIndex,
  SearchResult,
  groupsOf,
  matchesOf,
  searchIndex,
  searchTarget,
} from '../../model/search';
import { SearchStore } from '../../provider/stores/search';
import { MarkedTextDirective } from './marked-text';

export const SEARCH_HINT = 'Find words in your tasks, habits, trackers, goals and reflections.';
export const SEARCH_FAILED = 'Your data could not be read for searching. Please try again.';

/**
 * Finds the user's words across every kind of record, as they type. The texts are read and
 * folded once when the screen opens; each keystroke only matches them.
 */
@Component({
  selector: 'page-search',
  standalone: true,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, IonContent, MarkedTextDirective],
  templateUrl: './search.html',
  styleUrl: './search.scss',
})
export class SearchPage implements AfterViewInit {
  /** The back button takes a menu screen to a new home screen. */
  static readonly menuScreen = true;

  /** Opened by the home screen's search button: Back returns to that home as it was. */
  @Input() fromHome?: boolean;

  readonly hint = SEARCH_HINT;
  readonly nothingFound = NOTHING_FOUND;
  readonly failedText = SEARCH_FAILED;
  readonly query = signal('');
  /** null while the texts are being read. */
  readonly index = signal<SearchIndex | null>(null);
  readonly failed = signal(false);
  /** Kinds the user asked to see more of, for this query. */
  private readonly shownPerKind = signal<Partial<Record<SearchKind, number>>>({});
  private readonly matches = computed(() => {
    const index = this.index();
    return index ? matchesOf(index, this.query()) : null;
  });
  readonly groups = computed<SearchGroup[]>(() => {
    const matches = this.matches();
    return matches ? groupsOf(matches, this.shownPerKind()) : [];
  });
  /** The groups as drawn: with how many more one tap on "Show more" brings. */
  readonly shownGroups = computed(() =>
    this.groups().map((g) => ({ ...g, more: Math.min(MORE_PER_TAP, g.total - g.results.length) })),
  );
  readonly state = computed<'reading' | 'failed' | 'hint' | 'none' | 'found'>(() => {
    if (this.failed()) return 'failed';
    if (!this.query().trim()) return 'hint';
    if (!this.index()) return 'reading';
    return this.groups().length ? 'found' : 'none';
  });
  readonly status = computed(() => {
    const groups = this.groups();
    if (this.state() === 'none') return NOTHING_FOUND;
    if (this.state() !== 'found') return '';
    const n = groups.reduce((sum, g) => sum + g.total, 0);
    return `${n} ${n === 1 ? 'result' : 'results'}`;
  });

  @ViewChild('field') private field?: ElementRef<HTMLInputElement>;

  constructor(
    private readonly store: SearchStore,
    private readonly nav: AppNav,
    private readonly screens: Screens,
  ) {
    void this.read();
  }

  async read(): Promise<void> {
    this.failed.set(false);
    const { sources, failed } = await this.store.sources();
    if (failed) {
      this.failed.set(true);
      return;
    }
    this.index.set(searchIndex(sources));
    if (VELMO_TEST_BUILD)
      try {
        performance.mark('velmo:search-ready'); // read by the benchmark
      } catch {
        // No user timing here.
      }
  }

  ngAfterViewInit(): void {
    // The keyboard comes up with the screen: searching is why it was opened.
    setTimeout(() => this.field?.nativeElement.focus({ preventScroll: true }), 350);
  }

  typed(event: Event): void {
    this.shownPerKind.set({});
    this.query.set((event.target as HTMLInputElement).value);
  }

  /** Up to MORE_PER_TAP more of a kind. */
  showMore(kind: SearchKind): void {
    this.shownPerKind.update((s) => ({ ...s, [kind]: (s[kind] ?? SHOWN_PER_KIND) + MORE_PER_TAP }));
  }

  clear(): void {
    this.shownPerKind.set({});
    this.query.set('');
    const el = this.field?.nativeElement;
    if (el) {
      el.value = '';
      el.focus();
    }
  }

  async open(result: SearchResult): Promise<void> {
    const target = searchTarget(result.entry);
    if (target.screen === 'planner') {
      const planner = await this.screens.load('goalPlanner');
      await this.nav.setRoot(planner, {
        pageIndex: plannerTabOf(target.category),
        ...(target.goal ? { goalList: target.goal } : {}),
      });
      return;
    }
    await this.nav.goHome(
      target.page === 0
        ? { page: 0, habitId: target.habitId }
        : target.page === 1
          ? { page: 1, selectedDate: target.selectedDate }
          : { page: 2 },
    );
  }

  goBack(): void {
    void this.nav.pop();
  }
}
