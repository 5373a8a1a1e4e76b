/**
 * The pages of one list, asked for ahead of the one taken: once a page has shown the page size,
 * taking a page asks for those after it, with at most `atATime` pages under way (the one taken,
 * those ahead, and those left unused after a short page until they have come).
 */
export class PagesAhead<T> {
  private readonly asked = new Map<number, Promise<T>>();
  private underWay = 0;
  private pageSize = 0;

  /** `fetch` never rejects: it answers a failure as a page. */
  constructor(
    private readonly fetch: (skip: number) => Promise<T>,
    private readonly atATime: number,
  ) {}

  /** The page that starts at `skip`, asked for now unless it was asked for ahead. */
  take(skip: number): Promise<T> {
    const page = this.ask(skip);
    this.asked.delete(skip);
    this.letGo(page);
    for (let at = skip + this.pageSize; this.pageSize > 0 && this.underWay < this.atATime; at += this.pageSize) {
      this.ask(at);
    }
    return page;
  }

  /**
   * The page taken at `skip` held `length` orders: the first sets the page size, and after a
   * shorter one the pages asked for at other places than those after it are left unused.
   */
  came(skip: number, length: number): void {
    this.pageSize ||= length;
    const next = skip + length;
    for (const [at, page] of this.asked) {
      if (at >= next && (at - next) % this.pageSize === 0) continue;
      this.asked.delete(at);
      this.letGo(page);
    }
  }

  private ask(skip: number): Promise<T> {
    let page = this.asked.get(skip);
    if (!page) {
      this.underWay += 1;
      page = this.fetch(skip);
      this.asked.set(skip, page);
    }
    return page;
  }

  /** The page no longer counts once it has come. */
  private letGo(page: Promise<T>): void {
    const done = () => {
      this.underWay -= 1;
    };
    void page.then(done, done);
  }
}
