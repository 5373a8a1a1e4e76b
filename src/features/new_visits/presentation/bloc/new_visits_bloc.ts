import { LoadFailed, Loaded, Loading, LoadingMachine, NotLoaded } from '@/core/state/loadable';
import { token } from '@/core/util/registry';
import type { Result } from '@/core/util/result';

/** What the screen shows. */
export interface NewVisitsData {
  readonly title: string;
}

export class InitNewVisits {
  constructor(readonly id: string) {}
}

export class NewVisitsInitial extends NotLoaded {}
export class NewVisitsLoading extends Loading {}
export class NewVisitsError extends LoadFailed {}
export class NewVisitsLoaded extends Loaded<NewVisitsData> {}
export type NewVisitsState = NewVisitsInitial | NewVisitsLoading | NewVisitsError | NewVisitsLoaded;

/** Reads what the new visits screen shows; its "Try again" sends `LoadAgain`. */
export class NewVisitsBloc extends LoadingMachine<InitNewVisits, NewVisitsState, NewVisitsData> {
  constructor(read: (id: string) => Promise<Result<NewVisitsData>>) {
    super(new NewVisitsInitial(), {
      loading: () => new NewVisitsLoading(),
      loaded: (data) => new NewVisitsLoaded(data),
      failed: (why) => new NewVisitsError(why),
    });
    this.on(InitNewVisits, (event, emit) => this.load(emit, () => read(event.id)));
  }
}

export const NewVisitsBlocKey = token<NewVisitsBloc>('NewVisitsBloc');
