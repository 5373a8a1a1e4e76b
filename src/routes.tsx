import type { RevunoOrder, Submission } from '@/features/order_create';
import type { Question } from '@/features/questionSelector';

/** The root screen remembers the chosen home tab in its address, so a reload on the web keeps it. */
export type RootParams = { tab?: string } | undefined;

/** The open answers page gets the question and the order's submissions it lists. */
export type OpenAnswersParams = { question: Question; submissions: readonly Submission[] };

/** A page opened to hand something back gets the key its opener waits on (see `awaitPage`). */
export type ResultParams = { resultKey?: string } | undefined;

/** The question selector gets the order being composed; without one the catalogue is read only. */
export type QuestionPickerParams = { order?: RevunoOrder; resultKey?: string } | undefined;

export type RootStackParamList = {
  '/': RootParams;
  '/orderDetail': { id: string };
  '/openAnswers': OpenAnswersParams;
  '/editProfile': ResultParams;
  '/questionPicker': QuestionPickerParams;
  '/recharge': undefined;
  '/visa': undefined;
  '/results': { questionId?: string } | undefined;
  '/newVisits': undefined;
  '/test': undefined;
};
