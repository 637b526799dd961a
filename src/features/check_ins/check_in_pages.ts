// The check-in pages one history screen has asked for, shared by its list and its visits
// card, so no page goes to the server twice. A failed page is forgotten, so asking again
// sends it anew.
import type { CheckInModel } from '../../core/models/check_in_model';
import type { PageResponse } from '../../core/models/page_response';

type Page = PageResponse<CheckInModel>;

export class CheckInPages {
  private pages = new Map<number, Promise<Page>>();
  private settled = new Set<number>();
  private listeners = new Set<() => void>();
  /** Whether any page was asked for yet: the very first list load is no refresh. */
  private started = false;

  constructor(private readonly fetchPage: (page: number) => Promise<Page>) {}

  /** Page n, from the server the first time, shared after that. */
  page(n: number): Promise<Page> {
    const known = this.pages.get(n);
    if (known) return known;
    this.started = true;
    const pending = this.fetchPage(n).then(
      (page) => {
        if (this.pages.get(n) === pending) this.settled.add(n);
        return page;
      },
      (e: unknown) => {
        if (this.pages.get(n) === pending) this.pages.delete(n);
        throw e;
      },
    );
    this.pages.set(n, pending);
    return pending;
  }

  /**
   * The list's first page. While page 0 is still on its way (the screen just opened) it is
   * shared; otherwise this is a refresh or a retry: everything is asked anew, and whoever
   * listens loads again.
   */
  firstPageForList(): Promise<Page> {
    const pendingFirst = this.pages.has(0) && !this.settled.has(0);
    if (pendingFirst || !this.started) return this.page(0);
    this.pages.clear();
    this.settled.clear();
    const first = this.page(0);
    this.listeners.forEach((listener) => listener());
    return first;
  }

  /** Called after every refresh or retry of the list. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
