/** The screens and state machines of this feature that screens, pages and routes may use. */
export {
  ProfileBlocKey,
  ProfileError,
  ProfileLoaded,
  ProfileRefreshRequested,
  ProfileRequested,
} from './presentation/bloc/profile_bloc';
export { EditProfile } from './presentation/pages/EditProfile';
export { ProfilePage } from './presentation/pages/ProfilePage';
