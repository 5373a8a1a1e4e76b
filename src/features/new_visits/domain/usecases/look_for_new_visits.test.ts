import { BEFORE, listedOrder, NewVisitsWorld } from '@/test-support/new_visits';

const DAY = 24 * 3600 * 1000;
const made = (day: number) => new Date(BEFORE.getTime() + day * DAY);

/**
 * A business of 36 orders made a day apart before the first record, every third one still
 * running (12 pending, the oldest of them the oldest order), each with 2 visits: the demo's shape.
 */
function business(world: NewVisitsWorld): void {
  for (let day = 35; day >= 0; day -= 1) {
    const pending = day % 3 === 0;
    (pending ? world.lists.pending : world.lists.finished).push(
      listedOrder(`o${day}`, 2, { made: made(day), finished: !pending }),
    );
  }
}

/** The app started again on the same device, its look's pages counted afresh. */
function restart(world: NewVisitsWorld): void {
  world.pagesAsked.length = 0;
  world.start();
}

describe('the look through both lists for new visits', () => {
  it('reads the pending list whole, and the finished one down to the oldest order pending at the last look', async () => {
    const world = new NewVisitsWorld();
    business(world);
    // The first look: everything older than the record is seen, so one finished page ends it.
    expect(await world.look.look()).toMatchObject({ complete: true, pages: 3 });
    expect(world.pagesAsked).toEqual(['pending 0', 'pending 10', 'finished 0']);
    await world.book.written();

    restart(world);
    // From then on down to the oldest pending order, the oldest of all: the whole finished list.
    expect(await world.look.look()).toMatchObject({ complete: true, pages: 5 });
    expect(world.pagesAsked).toEqual(['pending 0', 'pending 10', 'finished 0', 'finished 10', 'finished 20']);
  });

  it('counts the visits that finished the oldest pending order since the last look', async () => {
    const world = new NewVisitsWorld();
    business(world);
    await world.look.look();
    await world.book.written();

    // Its last three shoppers came: it left the pending list for the end of the finished one.
    const oldest = world.lists.pending.pop();
    const finished = listedOrder(oldest?.id as string, 5, { made: oldest?.creationDate, finished: true });
    world.lists.finished.push(finished);
    restart(world);
    expect((await world.look.look()).complete).toBe(true);
    await world.counts.settled();
    expect(world.of(finished.id as string)).toBe(3);
    expect(world.total).toBe(3);
  });

  it('moves no watermark on a refused page: the next look reads as far as before', async () => {
    const world = new NewVisitsWorld();
    business(world);
    await world.look.look();
    await world.book.written();
    restart(world);
    const far = (await world.look.look()).pages;

    world.refusedPages.add('finished 10');
    restart(world);
    expect(await world.look.look()).toMatchObject({ complete: false, failure: expect.anything() });
    world.refusedPages.clear();
    restart(world);
    expect(await world.look.look()).toMatchObject({ complete: true, pages: far });
  });

  it('shares a look already running', async () => {
    const world = new NewVisitsWorld();
    business(world);
    const [first, second] = [world.look.look(), world.look.look()];
    expect(first).toBe(second);
    await first;
    expect(world.pagesAsked).toEqual(['pending 0', 'pending 10', 'finished 0']);
  });
});
