/** The screens and state machines of this feature that screens, pages and routes may use. */
export { OrdersPage } from './presentation/pages/OrdersPage';
