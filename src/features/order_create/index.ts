/** What other features, screens and pages may use of this feature: its records, repository interfaces and use cases. */
export { PERCENT_PER_QUESTION, refundRuleText } from './domain/entities/refund_rule';
export { answersOf, RevunoOrder, Submission } from './domain/entities/revuno_order';
export type { OrderAnswers, VisitAnswers } from './domain/entities/revuno_order';
export type { IOrderRepository, OrdersListener, WholeListing } from './domain/repositories/IOrderRepository';
export type { OrderUseCases } from './domain/usecases/order_use_cases';
