/**
 * @jest-environment node
 */
import { reportHtml } from './report_html';
import { authenticationOn, startLocalApi, type LocalApi } from '@/test-support/local_api';
import { localisation } from '@/test-support/localisation';
import { OrderRemoteDataSource } from '@/features/order_create/data/datasources/order_remote_data_source';
import type { RevunoOrder } from '@/features/order_create/domain/entities/revuno_order';
import { OrderQuery } from '@/features/order_list/domain/entities/order_query';
import { answerIndex, optionFigures, starFigures, yesNoFigures } from '../../../domain/question_statistics';
import { QuestionType } from '@/features/questionSelector/domain/entities/question';

describe('printed report of a seeded order', () => {
  // Both are filled once in `beforeAll` and shared by the tests, so a test must not change an
  // order in place.
  let env: LocalApi;
  let orders: RevunoOrder[];

  // The order of steps matters: the API has to run before signing in, and signing in comes before
  // fetching. The list only supplies the ids; the tests work on the orders fetched one by one.
  beforeAll(async () => {
    env = await startLocalApi();
    await authenticationOn(env, { signIn: true });
    const remote = new OrderRemoteDataSource(env.client);
    const finished = await remote.fetchOrders(new OrderQuery({ isPending: false }));
    orders = await Promise.all(finished.map((order) => remote.fetchOrderbyId(order.id ?? '')));
  });
  afterAll(() => env.close());

  it.each(['en', 'ar'])('holds every question with the figures the statistics count (%s)', (language) => {
    const t = localisation(language).t;
    const words = { language, yes: t('Yes'), no: t('No'), stars: (n: number) => t('{{stars}} stars', { stars: n }) };
    // Needs at least two submissions and three questions. Without the throw below, missing demo
    // data would show up later as a less clear failure.
    const order = orders.find((o) => (o.submissions?.length ?? 0) > 1 && (o.questions?.length ?? 0) > 2);
    if (!order) throw new Error('the demo data has no finished order with submissions and three questions');
    const html = reportHtml(order, t, words);
    const index = answerIndex(order.submissions ?? []);

    // The report takes its direction from `isRightToLeft()`, not from `words`, so this relies on
    // `localisation(language)` having switched the app's language.
    expect(html).toContain(`dir="${language === 'ar' ? 'rtl' : 'ltr'}"`);
    expect(html).toContain(order.businessUser?.profile?.name);
    for (const [i, question] of (order.questions ?? []).entries()) {
      expect(html).toContain(`<span>#${i + 1}</span>${question.text(language)}`);
      const bars =
        question.type === QuestionType.YESORNO
          ? [yesNoFigures(index, question).yes, yesNoFigures(index, question).no]
          : question.type === QuestionType.MULTIPLE
            ? optionFigures(index, question).bars.map((b) => b.count)
            : question.type === QuestionType.STARRATING
              ? starFigures(index, question).bars.map((b) => b.count)
              : [];
      // Each figure stands in the card's written-out line.
      const card = html.slice(html.indexOf(`data-question="${i + 1}"`)).split('</section>')[0] ?? '';
      // The characters around the figure keep it whole: a count of 1 does not match inside "12,".
      // The Arabic comma is accepted for the Arabic run. Open questions have an empty list, so
      // only their heading is checked.
      for (const count of bars) expect(card).toMatch(new RegExp(`[: ]${count}(,|،|<)`));
    }
  });

  it('escapes what businesses and shoppers wrote', () => {
    const t = localisation('en').t;
    const order = orders[0] as RevunoOrder;
    // Copies the order with its prototype, so its methods still work, and replaces only the uid;
    // the shared order stays as it was.
    const tampered = Object.assign(Object.create(Object.getPrototypeOf(order) as object) as RevunoOrder, order, {
      uid: '<img src=x onerror=alert(1)>',
    });
    const html = reportHtml(tampered, t, { language: 'en', yes: 'Yes', no: 'No', stars: String });
    expect(html).not.toContain('<img');
    expect(html).toContain('&lt;img src=x onerror=alert(1)&gt;');
  });
});
