/*
 * Connects the profile tab to its state and its exits. The page opens a scope whose machine is
 * sent the first request on creation; the inner component reads that machine's state, turns it
 * into plain display values and passes them with translated texts to the view. Presses come back
 * as events: retry and refresh to the profile machine, logout to the sign-in machine, while edit
 * pushes the editor route.
 */
import { NavigationContext } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useContext } from 'react';
import { useTranslation } from 'react-i18next';

import { ProfileView, type ProfileSummary } from './ProfileView';
import { AuthenticationScope } from '@/SignInView';
import { createScope, useMachineState } from '@/core/state/scope';
import { amountText } from '@/core/util/number_text';
import { AuthenticationLoggedOut } from '@/features/authentication/ui';
import type { LoadView } from '@/core/state/loadable';
import { ProfileBlocKey, ProfileRefreshRequested, ProfileRequested, type ProfileState } from '../bloc/profile_bloc';
import type { RootStackParamList } from '@/routes';

const ProfileScope = createScope(ProfileBlocKey);

/**
 * Phases other than loaded pass through as they are; a loaded user is cut down to two strings. A
 * missing profile name becomes an empty string and a missing balance is formatted as 0, so the
 * view has no gaps to handle.
 */
function contentOf(state: ProfileState): LoadView<ProfileSummary> {
  if (state.phase !== 'loaded') return state;
  const user = state.value;
  return { phase: 'loaded', value: { name: user.profile?.name ?? '', balance: amountText(user.balance ?? 0) } };
}

/** Wires the profile view to the tab's machine, the editor and the sign-in machine (logout). */
function Profile() {
  const { t } = useTranslation();
  const bloc = ProfileScope.useScoped();
  const signIn = AuthenticationScope.useScoped();
  const state = useMachineState(bloc);
  // Outside a navigator (a view test) nothing is pushed.
  const navigation = useContext(NavigationContext) as NativeStackNavigationProp<RootStackParamList> | undefined;
  // Retry after an error and refresh of a loaded page share this one event, so the two cannot
  // drift apart.
  const refresh = () => bloc.add(new ProfileRefreshRequested());
  return (
    <ProfileView
      content={contentOf(state)}
      texts={{
        title: t('Profile'),
        error: t('Something went wrong please check your internet connection and try again later'),
        edit: t('Edit'),
        balance: t('Your current balance'),
        logout: t('Logout'),
        refresh: t('Refresh'),
      }}
      onRetry={refresh}
      onRefresh={refresh}
      onEdit={() => navigation?.push('/editProfile')}
      onLogout={() => signIn.add(new AuthenticationLoggedOut())}
    />
  );
}

/** The third home tab: a new profile machine for each showing, asked for the account at once. */
export function ProfilePage() {
  return (
    <ProfileScope.Scope init={(bloc) => bloc.add(new ProfileRequested())}>
      <Profile />
    </ProfileScope.Scope>
  );
}
