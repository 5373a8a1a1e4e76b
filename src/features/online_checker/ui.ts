/** The screens and state machines of this feature that screens, pages and routes may use. */
export { InitOnlineCheck } from './presentation/bloc/online_checker_bloc';
export { OnlineScope, useOnReconnect } from './presentation/online_scope';
export { ConnectivityStrip } from './presentation/widgets/ConnectivityStrip';
