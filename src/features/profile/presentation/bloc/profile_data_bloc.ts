import { ServerFailure } from '@/core/error/failures';
import { LoadFailed, Loaded, Loading, LoadingMachine, NotLoaded } from '@/core/state/loadable';
import type { Emit } from '@/core/state/state_machine';
import { fieldsEqual } from '@/core/util/equality';
import { failure, success } from '@/core/util/result';
import { translate } from '@/core/util/i18n';
import { token } from '@/core/util/registry';
import type { BusinessProfile } from '@/features/authentication';
import type { ProfileUseCase } from '../../domain/usecases/profile_use_case';

export abstract class ProfileDataEvent {}
export class InitProfileData extends ProfileDataEvent {}
export class UpdateProfileName extends ProfileDataEvent {
  constructor(readonly name: string) {
    super();
  }
}
export class UpdateProfileDescreption extends ProfileDataEvent {
  constructor(readonly description: string) {
    super();
  }
}

/**
 * The typed name and description, sent where they differ from the saved profile (both in one
 * change); the machine tells how it ended with a `ProfileDataEffect`.
 */
export class SaveProfileEdits extends ProfileDataEvent {
  constructor(
    readonly name: string,
    readonly description: string,
  ) {
    super();
  }
}

/** How a `SaveProfileEdits` ended, once the answer is in: `done` when nothing typed is left unsaved. */
export type ProfileDataEffect = { readonly kind: 'editsSettled'; readonly done: boolean };

export class ProfileDataInitial extends NotLoaded {}
export class ProfileDataLoading extends Loading {}
export class ProfileDataLoadingError extends LoadFailed {}

/** The texts a save sent, by field; a field it did not send is absent. */
export interface SentTexts {
  readonly name?: string;
  readonly description?: string;
}

export class ProfileDataLoaded extends Loaded<BusinessProfile> {
  constructor(
    profile: BusinessProfile,
    readonly isError = false,
    readonly isLoading = false,
    readonly error = '',
    /** Set when this profile is a save's answer: what that save sent. */
    readonly answers?: SentTexts,
  ) {
    super(profile);
  }

  get profile(): BusinessProfile {
    return this.value;
  }

  copyWith(changes: { profile?: BusinessProfile; isError?: boolean; isLoading?: boolean; error?: string }) {
    return new ProfileDataLoaded(
      changes.profile ?? this.profile,
      changes.isError ?? this.isError,
      changes.isLoading ?? this.isLoading,
      changes.error ?? this.error,
      this.answers,
    );
  }

  /**
   * The busy copy is not news; a new profile and a failed edit are, so the form can say so, and so
   * is every save's answer, even one equal to what is shown, so the field that sent it hears back.
   */
  override equals(other: unknown): boolean {
    return fieldsEqual<ProfileDataLoaded>(this, other, ['value', 'isError', 'error', 'answers']);
  }
}

export type ProfileDataState = ProfileDataInitial | ProfileDataLoading | ProfileDataLoadingError | ProfileDataLoaded;

/** The name and description form: each edit is saved on its own, from the keyboard's action key. */
export class ProfileDataBloc extends LoadingMachine<
  ProfileDataEvent,
  ProfileDataState,
  BusinessProfile,
  ProfileDataEffect
> {
  constructor(private readonly profile: ProfileUseCase) {
    super(new ProfileDataInitial(), {
      loading: () => new ProfileDataLoading(),
      loaded: (profile) => new ProfileDataLoaded(profile),
      failed: (why) => new ProfileDataLoadingError(why),
    });
    this.on(InitProfileData, (_, emit) => this.load(emit, () => this.savedProfile()));
    this.on(UpdateProfileName, async (event, emit) => {
      await this.update(emit, { name: event.name });
    });
    this.on(UpdateProfileDescreption, async (event, emit) => {
      await this.update(emit, { description: event.description });
    });
    this.on(SaveProfileEdits, (event, emit) => this.saveEdits(event, emit));
  }

  /** Sends what differs and passes its field's check; done only when nothing typed is left unsent. */
  private async saveEdits({ name, description }: SaveProfileEdits, emit: Emit<ProfileDataState>) {
    const settled = (done: boolean) => this.emitEffect({ kind: 'editsSettled', done });
    const loaded = this.state;
    // A form that never showed holds nothing typed.
    if (!(loaded instanceof ProfileDataLoaded)) return settled(true);
    const saved = loaded.profile;
    const nameDiffers = name !== (saved.name ?? '');
    const sent: { -readonly [F in keyof SentTexts]: SentTexts[F] } = {};
    if (nameDiffers && nameCheckMessage(name) === undefined) sent.name = name;
    if (description !== (saved.description ?? '')) sent.description = description;
    const heldBack = nameDiffers && sent.name === undefined;
    if (Object.keys(sent).length === 0) return settled(!heldBack);
    const took = await this.update(emit, sent);
    settled(took && !heldBack);
  }

  private async savedProfile() {
    const user = await this.profile.getUser();
    if (!user.ok) return user;
    return user.value.profile
      ? success(user.value.profile)
      : failure<BusinessProfile>(new ServerFailure('the account has no profile'));
  }

  /** Sends the texts over the saved profile; true when the server took them. */
  private async update(emit: Emit<ProfileDataState>, sent: SentTexts): Promise<boolean> {
    const loaded = this.state;
    // Only a shown form can be edited: an edit that arrives while loading is dropped.
    if (!(loaded instanceof ProfileDataLoaded)) return false;
    // The busy copy has no error, so that a second failure is news again.
    emit(loaded.copyWith({ isLoading: true, isError: false }));
    const user = await this.profile.editUserProfileData(loaded.profile.copyWith(sent));
    if (user.ok && user.value.profile) {
      emit(new ProfileDataLoaded(user.value.profile, false, false, '', sent));
      return true;
    }
    emit(loaded.copyWith({ isLoading: false, isError: true, error: translate('Error Editing profile') }));
    return false;
  }
}

/** The name field's check message, shown in English in every language; none for a good name. */
export function nameCheckMessage(name: string): string | undefined {
  return name.length <= 2 ? 'Profile name should be more than two characters' : undefined;
}

/**
 * What a field holds once a profile arrives: a loaded profile fills it; a save's answer replaces
 * only the field it sent, and only while that field still holds the text that was sent.
 */
export function fieldAfter(typed: string, state: ProfileDataLoaded, field: keyof SentTexts): string {
  const saved = state.profile[field] ?? '';
  if (state.answers === undefined) return saved;
  const sent = state.answers[field];
  return sent !== undefined && typed === sent ? saved : typed;
}

/** Whether the typed texts differ from the saved ones (an absent text reads as empty). */
export function hasEdits(profile: BusinessProfile, name: string, description: string): boolean {
  return name !== (profile.name ?? '') || description !== (profile.description ?? '');
}

export const ProfileDataBlocKey = token<ProfileDataBloc>('ProfileDataBloc');
