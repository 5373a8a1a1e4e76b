import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useTranslation } from 'react-i18next';

import { QuestionSelectorView, type SelectorContent, type SelectorFooter } from './QuestionSelectorView';
import { showWarningDialog, useDialogContext } from '@/components/dialogs';
import { awaitPage, useHandBackOnLeave } from '@/core/navigation/page_result';
import { createScope, useMachineEffect, useMachineState } from '@/core/state/scope';
import { textLanguage } from '@/core/util/i18n';
import type { RevunoOrder } from '@/features/order_create';
import {
  AddQuestion,
  ChangeSearchText,
  InitQuestions,
  LoadMoreQuestions,
  QuestionselectorBlocKey,
  RefreshQuestions,
  RemoveQuestion,
  type QuestionselectorState,
} from '../bloc/question_selector_bloc';
import type { RootStackParamList } from '@/routes';

const SelectorScope = createScope(QuestionselectorBlocKey);

/** The footer's line, checked in this order. */
export function footerOf(state: QuestionselectorState): SelectorFooter {
  if (state.isLoadingNewQuestions) return 'loading';
  if (state.isError) return 'failed';
  // The first load: the footer waits with it (also on a read-only page, which never gets an order).
  if (state.isRefreshing && state.loadedQuestions.length === 0) return 'firstLoad';
  if (!state.isAllLoaded) return 'more';
  return state.loadedQuestions.length > 0 ? 'noMore' : 'none';
}

function Selector({ resultKey }: { resultKey?: string }) {
  const { t } = useTranslation();
  const dialogs = useDialogContext();
  const navigation = useNavigation();
  const bloc = SelectorScope.useScoped();
  const state = useMachineState(bloc);
  // However the page goes, the wizard gets the order with the questions ticked so far.
  useHandBackOnLeave(resultKey, () => bloc.state.order);
  useMachineEffect(bloc, (refusal) => showWarningDialog(dialogs, t('Warning'), refusal.message));

  const content: SelectorContent = {
    questions: state.loadedQuestions,
    leftQuestions: state.leftQuestions,
    isSelected: (question) => state.isQuestionSelected(question),
    readOnly: !state.order,
    refreshing: state.isRefreshing && state.loadedQuestions.length > 0,
    footer: footerOf(state),
    languageCode: textLanguage(),
  };
  const loadMore = () => {
    // onEndReached also fires on mount and repeats: page on only from a settled list with more to come.
    if (state.isLoadingNewQuestions || state.isRefreshing || state.isAllLoaded) return;
    bloc.add(new LoadMoreQuestions());
  };
  return (
    <QuestionSelectorView
      content={content}
      texts={{
        title: t('Select Questions'),
        left: t('more questions left'),
        search: t('Search for a question'),
        refresh: t('Refresh'),
        done: t('Done'),
        footer: {
          failed: t('Load Failed!Click retry!'),
          more: t('pull up load'),
          noMore: t('No more Data'),
          none: t('No questions found'),
        },
      }}
      onSearch={(text) => bloc.add(new ChangeSearchText(text))}
      onRefresh={() => bloc.add(new RefreshQuestions())}
      onLoadMore={loadMore}
      onToggle={(question, selected) => bloc.add(selected ? new AddQuestion(question) : new RemoveQuestion(question))}
      onDone={() => navigation.goBack()}
    />
  );
}

/** The question selector page: a new machine per opening, given the wizard's order. */
export function QuestionSelector() {
  const route = useRoute<RouteProp<RootStackParamList, '/questionPicker'>>();
  const order = route.params?.order;
  return (
    <SelectorScope.Scope init={(bloc) => bloc.add(new InitQuestions(order))}>
      <Selector resultKey={route.params?.resultKey} />
    </SelectorScope.Scope>
  );
}

/** Opens the selector with the order and resolves with the order it hands back when it closes. */
export function pickQuestions(
  push: (params: RootStackParamList['/questionPicker']) => void,
  order: RevunoOrder,
): Promise<RevunoOrder | undefined> {
  return awaitPage<RevunoOrder>((resultKey) => push({ order, resultKey }));
}
