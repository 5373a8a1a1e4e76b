/** The screens and state machines of this feature that screens, pages and routes may use. */
export { CheckoutCubit, CheckoutLoaded } from './presentation/bloc/checkout_cubit';
export {
  ChangeRefundMaxAmount,
  ChangeRefundPercentage,
  DereaseCustomer,
  IncreaseCustomer,
  InitOrderCreate,
  NextOrderCreate,
  OrderCreateBlocKey,
  PreviousOrderCreate,
  RemoveQuestion,
  UpdateQuestions,
  isAmountInRange,
} from './presentation/bloc/order_create_bloc';
export type { OrderCreateBloc, OrderCreateEvent, OrderCreateState } from './presentation/bloc/order_create_bloc';
