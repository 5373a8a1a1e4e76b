/*
 * Checks which pages `PagesAhead` asks for and when, against a fake list whose pages come only on
 * the test's word. Since `fetch` notes each place as it is asked for, the list of places can be
 * compared right after `take`, before any page has come.
 */
import { PagesAhead } from './pages_ahead';

/** Pages that come when the test says, and what was asked for. */
function server() {
  const asked: number[] = [];
  const answers = new Map<number, () => void>();
  let underWay = 0;
  let most = 0;
  const fetch = (skip: number) => {
    asked.push(skip);
    underWay += 1;
    // The highest number seen, so a limit broken for a moment still shows at the end.
    most = Math.max(most, underWay);
    return new Promise<number>((resolve) =>
      answers.set(skip, () => {
        underWay -= 1;
        resolve(skip);
      }),
    );
  };
  const answer = (...skips: number[]) => skips.forEach((skip) => answers.get(skip)?.());
  return { fetch, asked, answer, most: () => most };
}

describe('pages asked for ahead', () => {
  it('asks for the pages after the one taken once the page size is known, three under way at most', async () => {
    const { fetch, asked, answer, most } = server();
    const pages = new PagesAhead(fetch, 3);
    const first = pages.take(0);
    expect(asked).toEqual([0]);
    answer(0);
    await first;
    pages.came(0, 10);

    const second = pages.take(10);
    expect(asked).toEqual([0, 10, 20, 30]);
    answer(10);
    await expect(second).resolves.toBe(10);
    pages.came(10, 10);
    // 20 and 30 are under way: one more ahead, at 40.
    const third = pages.take(20);
    // Page 10 has come, which leaves 20 and 30 under way and room for one more.
    expect(asked).toEqual([0, 10, 20, 30, 40]);
    answer(20, 30, 40);
    await third;
    expect(most()).toBe(3);
  });

  it('after a short page, takes the next page where it ended and counts the pages left unused until they come', async () => {
    const { fetch, asked, answer, most } = server();
    const pages = new PagesAhead(fetch, 3);
    const first = pages.take(0);
    answer(0);
    await first;
    pages.came(0, 10);
    const second = pages.take(10);
    answer(10);
    await second;
    pages.came(10, 6);

    // 20 and 30 are no longer wanted but still under way: the page at 16 alone.
    const third = pages.take(16);
    expect(asked).toEqual([0, 10, 20, 30, 16]);
    answer(16, 20, 30);
    await third;
    pages.came(16, 10);
    const fourth = pages.take(26);
    // With the unused pages in, all three places are free again, and the pages follow from 26 in
    // steps of the first page's size, 10.
    expect(asked.slice(5)).toEqual([26, 36, 46]);
    answer(26, 36, 46);
    await fourth;
    expect(most()).toBe(3);
  });
});
