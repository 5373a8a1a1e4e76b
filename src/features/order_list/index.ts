/** What other features, screens and pages may use of this feature: its records, repository interfaces and use cases. */
export { OrderQuery } from './domain/entities/order_query';
