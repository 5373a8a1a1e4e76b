/*
 * Registers the question selector's object graph in the shared registry: a bloc on a use case, on
 * a repository, on a local and a remote data source. Each builder looks up its dependencies only
 * when it runs, so the bloc can be registered before the use case it needs. The hash key must be
 * filled by then, which signedInInit does before it calls this function.
 */
import { ClientKey } from '@/core/api/client';
import { CacheKey } from '@/core/cache/cache';
import { IHashKey } from '@/core/cache/hash';
import { NetworkInfoKey } from '@/core/network/network_info';
import { sl } from '@/core/util/registry';
import {
  IQuestionLocalDataSourceKey,
  QuestionLocalDataSource,
} from '@/features/questionSelector/data/datasources/question_local_data_source';
import {
  IQuestionRemoteDataSourceKey,
  QuestionRemoteDataSource,
} from '@/features/questionSelector/data/datasources/question_remote_data_source';
import { QuestionRepository } from '@/features/questionSelector/data/repositories/question_repository';
import { IQuestionRepositoryKey } from '@/features/questionSelector/domain/repositories/IQuestionRepository';
import { QuestionUseCase, QuestionUseCaseKey } from '@/features/questionSelector/domain/usecases/question_use_case';
import {
  QuestionselectorBloc,
  QuestionselectorBlocKey,
} from '@/features/questionSelector/presentation/bloc/question_selector_bloc';

export async function questionSelectInit(): Promise<void> {
  // A factory, so that each lookup builds a bloc with its own state, while the registrations below
  // share one instance apiece.
  sl.registerFactory(QuestionselectorBlocKey, () => new QuestionselectorBloc(sl.get(QuestionUseCaseKey)));
  sl.registerLazySingleton(QuestionUseCaseKey, () => new QuestionUseCase(sl.get(IQuestionRepositoryKey)));
  sl.registerLazySingleton(
    IQuestionRepositoryKey,
    () =>
      new QuestionRepository(
        sl.get(NetworkInfoKey),
        sl.get(IQuestionLocalDataSourceKey),
        sl.get(IQuestionRemoteDataSourceKey),
      ),
  );
  sl.registerLazySingleton(IQuestionRemoteDataSourceKey, () => new QuestionRemoteDataSource(sl.get(ClientKey)));
  sl.registerLazySingleton(
    IQuestionLocalDataSourceKey,
    () => new QuestionLocalDataSource(sl.get(CacheKey), sl.get(IHashKey)),
  );
}
