/*
 * Checks how `CheckInPages` shares, forgets and reloads pages, using a loader whose promises the
 * tests settle by hand. `setUp` records each page number the loader is asked for, so `asked` shows
 * when a request was shared and when a new one was made.
 */
import type { CheckInModel } from '../../core/models/check_in_model';
import { PageResponse } from '../../core/models/page_response';
import { CheckInPages } from './check_in_pages';

/**
 * Builds a new object on each call, so the `toBe` comparisons below can tell a shared page from a
 * reloaded one.
 */
const page = (n: number) => new PageResponse<CheckInModel>([], 0, 1, n, 20, n === 0, false);

function setUp() {
  const asked: number[] = [];
  const answers: { n: number; resolve: (p: PageResponse<CheckInModel>) => void; reject: (e: Error) => void }[] = [];
  const pages = new CheckInPages(
    (n) =>
      new Promise((resolve, reject) => {
        asked.push(n);
        answers.push({ n, resolve, reject });
      }),
  );
  // The index is the order of asking, not the page number: after a failed page 1, `answer(1)`
  // settles the second request, again for page 1.
  const answer = (i: number) => answers[i].resolve(page(answers[i].n));
  return { pages, asked, answers, answer };
}

describe('CheckInPages', () => {
  it('shares a page asked for twice, on its way and after it came', async () => {
    const { pages, asked, answer } = setUp();
    const a = pages.page(0);
    // The list's first call joins the request already on its way; only a later call by the list
    // counts as a refresh.
    const b = pages.firstPageForList();
    answer(0);
    expect(await a).toBe(await b);
    expect(await pages.page(0)).toBe(await a);
    expect(asked).toEqual([0]);
  });

  it('forgets a failed page, so it is asked for anew', async () => {
    const { pages, asked, answers, answer } = setUp();
    const failed = pages.page(1);
    answers[0].reject(new Error('down'));
    await expect(failed).rejects.toThrow('down');
    const again = pages.page(1);
    answer(1);
    await expect(again).resolves.toBeInstanceOf(PageResponse);
    expect(asked).toEqual([1, 1]);
  });

  it.each([
    ['a refresh after the first page came', true],
    ['a retry after the first page failed', false],
  ])('on %s asks everything anew and tells the listeners', async (_, succeeded) => {
    const { pages, asked, answers, answer } = setUp();
    const listener = jest.fn();
    pages.subscribe(listener);
    const first = pages.firstPageForList();
    if (succeeded) answer(0);
    else answers[0].reject(new Error('down'));
    // Waits until the first page has settled either way, swallowing the rejection so both rows go
    // on.
    await first.catch(() => undefined);
    expect(listener).not.toHaveBeenCalled();
    void pages.firstPageForList();
    expect(listener).toHaveBeenCalledTimes(1);
    expect(asked).toEqual([0, 0]);
  });

  it('stops telling a listener that unsubscribed', () => {
    const { pages, answer } = setUp();
    const listener = jest.fn();
    const unsubscribe = pages.subscribe(listener);
    unsubscribe();
    void pages.firstPageForList();
    answer(0);
    void pages.firstPageForList();
    expect(listener).not.toHaveBeenCalled();
  });
});
