import type { Submission } from './features/order_create/domain/entities/revuno_order';
import type { Question } from './features/questionSelector/domain/entities/question';

/** Named routes; each builds a new screen when pushed. "/" is the root screen. */
export type RouteName = '/' | '/home' | '/login' | '/orderDetail' | '/openAnswers' | '/editProfile';

/** The root screen remembers the chosen home tab in its address, so a reload on the web keeps it. */
export type RootParams = { tab?: string } | undefined;

/** The open answers page gets the question and the order's submissions it lists. */
export type OpenAnswersParams = { question: Question; submissions: readonly Submission[] };

export type RootStackParamList = {
  '/': RootParams;
  '/home': undefined;
  '/login': undefined;
  '/orderDetail': { id: string };
  '/openAnswers': OpenAnswersParams;
  '/editProfile': undefined;
};
