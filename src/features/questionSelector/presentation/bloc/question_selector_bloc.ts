/*
 * Turns the selector's events into states: questions are read through the use case, and choices go
 * into a copy of the order held in the state. The bloc's constructor binds each event class to a
 * handler, which works from `this.state` and emits changed copies of it. Refreshing and paging
 * share the query object in the state and move its `skip` in place, while a successful search puts
 * a new query there. An order has to arrive with InitQuestions before choices count, since adding
 * and removing do nothing without one.
 */
import { debounceTime } from 'rxjs';

import { StateMachine, type Emit } from '@/core/state/state_machine';
import { fieldsEqual } from '@/core/util/equality';
import { token } from '@/core/util/registry';
import type { Result } from '@/core/util/result';
import { type RevunoOrder, PERCENT_PER_QUESTION, refundRuleText } from '@/features/order_create';
import { QuestionQuery, type Question } from '../../domain/entities/question';
import type { QuestionUseCase } from '../../domain/usecases/question_use_case';

export const SEARCH_DEBOUNCE_MS = 300;

interface SelectorFields {
  loadedQuestions: readonly Question[];
  order?: RevunoOrder;
  isLoadingNewQuestions: boolean;
  isRefreshing: boolean;
  isError: boolean;
  isAllLoaded: boolean;
  canSelectMore: boolean;
  selectMordeMessage: string;
  query: QuestionQuery;
}

/** The catalogue as shown, the order being built with its chosen questions, and the list's flags. */
export class QuestionselectorState implements SelectorFields {
  readonly loadedQuestions: readonly Question[];
  readonly order?: RevunoOrder;
  readonly isLoadingNewQuestions: boolean;
  readonly isRefreshing: boolean;
  readonly isError: boolean;
  readonly isAllLoaded: boolean;
  readonly canSelectMore: boolean;
  readonly selectMordeMessage: string;
  readonly query: QuestionQuery;

  constructor(fields: Partial<SelectorFields> = {}) {
    this.loadedQuestions = fields.loadedQuestions ?? [];
    this.order = fields.order;
    this.isLoadingNewQuestions = fields.isLoadingNewQuestions ?? false;
    // A new state counts as refreshing and as all loaded; init clears both flags when its read
    // ends, with a page or without.
    this.isRefreshing = fields.isRefreshing ?? true;
    this.isError = fields.isError ?? false;
    this.isAllLoaded = fields.isAllLoaded ?? true;
    this.canSelectMore = fields.canSelectMore ?? true;
    this.selectMordeMessage = fields.selectMordeMessage ?? '';
    this.query = fields.query ?? new QuestionQuery();
  }

  /**
   * A key present in `changes` wins even when its value is undefined: init without an order clears
   * the one held, and an undefined flag takes the constructor's default, not the current value.
   */
  copyWith(changes: Partial<SelectorFields>): QuestionselectorState {
    return new QuestionselectorState({ ...this.fields(), ...changes });
  }

  /** Questions that may still be chosen: one per full 5 % of refund, minus those chosen. */
  get leftQuestions(): number {
    if (!this.order) return 0;
    const allowed = (this.order.refundMaxPercentage ?? NaN) / PERCENT_PER_QUESTION;
    // With 12 % and one question chosen, 12 / 5 - 1 = 1.4 gives 1. A missing percentage makes NaN,
    // which `|| 0` turns into 0. More chosen than allowed gives a negative number, so callers test
    // for more than zero.
    return Math.trunc(allowed - (this.order.questions?.length ?? 0)) || 0;
  }

  isQuestionSelected(question: Question): boolean {
    return (this.order?.questions ?? []).some((chosen) => chosen.equals(question));
  }

  equals(other: unknown): boolean {
    return fieldsEqual<QuestionselectorState>(this, other, [
      'loadedQuestions',
      'order',
      'isLoadingNewQuestions',
      'isRefreshing',
      'isError',
      'isAllLoaded',
      'canSelectMore',
      'selectMordeMessage',
      'query',
    ]);
  }

  /**
   * The base of every copy. The compiler insists on the required fields here but not on the
   * optional `order`: left out, it would be lost at each copyWith.
   */
  private fields(): SelectorFields {
    return {
      loadedQuestions: this.loadedQuestions,
      order: this.order,
      isLoadingNewQuestions: this.isLoadingNewQuestions,
      isRefreshing: this.isRefreshing,
      isError: this.isError,
      isAllLoaded: this.isAllLoaded,
      canSelectMore: this.canSelectMore,
      selectMordeMessage: this.selectMordeMessage,
      query: this.query,
    };
  }
}

export abstract class QuestionselectorEvent {}
export class InitQuestions extends QuestionselectorEvent {
  constructor(readonly order?: RevunoOrder) {
    super();
  }
}
export class RefreshQuestions extends QuestionselectorEvent {}
export class LoadMoreQuestions extends QuestionselectorEvent {}
export class ChangeSearchText extends QuestionselectorEvent {
  constructor(readonly text: string) {
    super();
  }
}
export class AddQuestion extends QuestionselectorEvent {
  constructor(readonly question: Question) {
    super();
  }
}
export class RemoveQuestion extends QuestionselectorEvent {
  constructor(readonly question: Question) {
    super();
  }
}

/** A question refused because the refund allows no more: the screen warns once per refusal. */
export type QuestionselectorEffect = { kind: 'refused'; message: string };

/** The question selector: pages and searches the catalogue, and keeps the order's chosen questions. */
export class QuestionselectorBloc extends StateMachine<
  QuestionselectorEvent,
  QuestionselectorState,
  QuestionselectorEffect
> {
  constructor(private readonly questions: QuestionUseCase) {
    super(new QuestionselectorState());
    this.on(InitQuestions, (event, emit) => this.init(event.order, emit));
    this.on(RefreshQuestions, (_, emit) => this.refresh(emit));
    this.on(LoadMoreQuestions, (_, emit) => this.loadMore(emit));
    // Only the last text of a burst is searched: "a" and then "ab" 100 ms later make one search,
    // for "ab", 300 ms after the second.
    this.on(
      ChangeSearchText,
      (event, emit) => this.search(event.text, emit),
      (events) => events.pipe(debounceTime(SEARCH_DEBOUNCE_MS)),
    );
    this.on(AddQuestion, (event, emit) => this.addQuestion(event.question, emit));
    this.on(RemoveQuestion, (event, emit) => this.remove(event.question, emit));
  }

  /** Absent or empty text pages the catalogue; any other text searches it. */
  private read(query: QuestionQuery): Promise<Result<Question[]>> {
    return query.text ? this.questions.searchQuestions(query) : this.questions.fetchQuestions(query);
  }

  /**
   * The order is stored even when the read fails, so that questions can still be counted against
   * it once a later read brings some.
   */
  private async init(order: RevunoOrder | undefined, emit: Emit<QuestionselectorState>): Promise<void> {
    const page = await this.questions.fetchQuestions();
    emit(
      page.ok
        ? this.state.copyWith({
            loadedQuestions: page.value,
            order,
            isError: false,
            isRefreshing: false,
            isLoadingNewQuestions: false,
            isAllLoaded: false,
          })
        : this.state.copyWith({ isError: true, order, isRefreshing: false, isAllLoaded: false }),
    );
  }

  private async refresh(emit: Emit<QuestionselectorState>): Promise<void> {
    const query = this.state.query;
    // Changed on the object the state already holds, so earlier states sharing it see the new skip
    // too. Its text stays: refreshing during a search repeats that search from the start.
    query.skip = 0;
    emit(this.state.copyWith({ isRefreshing: true, query }));
    const page = await this.read(query);
    // Built from `this.state` as it stands after the wait, so an order changed meanwhile is kept.
    // On failure the old list stays beside the error flag.
    emit(
      page.ok
        ? this.state.copyWith({
            loadedQuestions: page.value,
            isError: false,
            isLoadingNewQuestions: false,
            isAllLoaded: false,
            isRefreshing: false,
          })
        : this.state.copyWith({ isError: true, isRefreshing: false }),
    );
  }

  private async loadMore(emit: Emit<QuestionselectorState>): Promise<void> {
    const loaded = this.state.loadedQuestions.length;
    emit(this.state.copyWith({ isLoadingNewQuestions: true, isRefreshing: false }));
    const query = this.state.query;
    // The skip is the count already loaded: with 20 questions shown, the next page starts after
    // those 20. A failed page adds nothing, so trying again asks for the same skip.
    query.skip = loaded;
    const page = await this.read(query);
    if (!page.ok) {
      // The page ends as failed, so that the footer offers the same page again.
      emit(this.state.copyWith({ isError: true, isRefreshing: false, isLoadingNewQuestions: false }));
      return;
    }
    const done = { isError: false, isLoadingNewQuestions: false, isRefreshing: false };
    // Only an empty page marks the end. A short last page still leaves `isAllLoaded` false, and
    // one more read finds nothing and sets it.
    emit(
      page.value.length === 0
        ? this.state.copyWith({ ...done, isAllLoaded: true })
        : this.state.copyWith({
            ...done,
            isAllLoaded: false,
            loadedQuestions: [...this.state.loadedQuestions, ...page.value],
          }),
    );
  }

  private async search(text: string, emit: Emit<QuestionselectorState>): Promise<void> {
    // The new query enters the state only together with its results. After a failed search the old
    // list and old query remain, so loading more continues the list that is shown.
    const query = new QuestionQuery({ text });
    const page = await this.read(query);
    emit(
      page.ok
        ? this.state.copyWith({
            query,
            loadedQuestions: page.value,
            isError: false,
            isLoadingNewQuestions: false,
            isAllLoaded: false,
            isRefreshing: false,
          })
        : this.state.copyWith({ isError: true, isRefreshing: false }),
    );
  }

  private addQuestion(question: Question, emit: Emit<QuestionselectorState>): void {
    const order = this.state.order;
    // Without an order there is nothing to choose into.
    if (!order) return;
    // At 10 % two questions are allowed: with one chosen, 1 is left and the question is added;
    // with two, 0 is left and it is refused.
    if (this.state.leftQuestions > 0) {
      emit(this.state.copyWith({ order: order.copyWith({ questions: [...(order.questions ?? []), question] }) }));
      return;
    }
    const message = refundRuleText(order.refundMaxPercentage ?? 0);
    // `canSelectMore` is false only for the moment of the refusal and is set back below, so a
    // second refusal changes the state again. The message stays in the state afterwards.
    emit(this.state.copyWith({ canSelectMore: false, selectMordeMessage: message }));
    this.emitEffect({ kind: 'refused', message });
    emit(this.state.copyWith({ canSelectMore: true }));
  }

  private remove(question: Question, emit: Emit<QuestionselectorState>): void {
    const order = this.state.order;
    if (!order) return;
    // Matching is by `uid`, so a different copy of the question removes the chosen one, and every
    // entry with that `uid` goes. The filter makes a new array, leaving the previous state's order
    // untouched.
    const questions = (order.questions ?? []).filter((chosen) => !chosen.equals(question));
    emit(this.state.copyWith({ order: order.copyWith({ questions }) }));
  }
}

export const QuestionselectorBlocKey = token<QuestionselectorBloc>('QuestionselectorBloc');
