import { useImperativeHandle, useRef, useState, type Ref } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, StyleSheet, View, type TextInput } from 'react-native';

import { HexColor, useScale, palette } from '@/theme';
import { AppText } from '@/components/AppText';
import { LoadState } from '@/components/LoadState';
import { TextField } from '@/components/TextField';
import { createScope, useMachineEffect, useMachineListener, useMachineState } from '@/core/state/scope';
import type { BusinessProfile } from '@/features/authentication';
import {
  fieldAfter,
  hasEdits,
  InitProfileData,
  nameCheckMessage,
  ProfileDataBlocKey,
  ProfileDataLoaded,
  SaveProfileEdits,
  UpdateProfileDescreption,
  UpdateProfileName,
} from '../bloc/profile_data_bloc';

const ProfileDataScope = createScope(ProfileDataBlocKey);

export const NAME_MAX_LENGTH = 20;
export const DESCRIPTION_MAX_LENGTH = 350;

/** What the screen asks the form before it closes. */
export interface UnsavedEdits {
  /** Whether a typed text differs from the saved profile. */
  hasEdits(): boolean;
  /** Sends what differs; true once nothing is left unsaved. */
  save(): Promise<boolean>;
}

/**
 * The name and description fields. Each is saved from the keyboard's action key, and whatever
 * differs and passes its check when the screen closes. A save's answer replaces only the field
 * it sent, and only while it still holds the sent text, so typing on during a save loses
 * nothing, and a failed save loses nothing.
 */
function ProfileDataForm({ editsRef }: { editsRef?: Ref<UnsavedEdits> }) {
  const { t } = useTranslation();
  const { h } = useScale();
  const bloc = ProfileDataScope.useScoped();
  const state = useMachineState(bloc);
  const [name, setName] = useState('');
  const [description, setDescription] = useState('');
  const shownProfile = useRef<BusinessProfile | undefined>(undefined);
  const nameField = useRef<TextInput>(null);
  const descriptionField = useRef<TextInput>(null);
  // The saves the screen waits on; the machine takes them in order and tells each end in turn.
  const waitingSaves = useRef<((done: boolean) => void)[]>([]);

  useMachineEffect(bloc, (effect) => waitingSaves.current.shift()?.(effect.done));
  useImperativeHandle(
    editsRef,
    () => ({
      hasEdits: () => bloc.state instanceof ProfileDataLoaded && hasEdits(bloc.state.profile, name, description),
      save: () =>
        new Promise((resolve) => {
          waitingSaves.current.push(resolve);
          bloc.add(new SaveProfileEdits(name, description));
        }),
    }),
    [bloc, name, description],
  );

  useMachineListener(bloc, (next) => {
    if (!(next instanceof ProfileDataLoaded) || next.profile === shownProfile.current) return;
    shownProfile.current = next.profile;
    setName((typed) => fieldAfter(typed, next, 'name'));
    setDescription((typed) => fieldAfter(typed, next, 'description'));
  });

  const empty = <View testID="profile.data.empty" />;
  return (
    <LoadState
      state={state}
      idle={empty}
      loading={
        <View style={[styles.loading, { height: h(700) }]} testID="profile.data.loading">
          {/* Shown in English in every language. */}
          <AppText>Loading Profile Data ...</AppText>
          <ActivityIndicator color={HexColor.primaryColor} />
        </View>
      }
      failure={empty}
      loaded={() => state instanceof ProfileDataLoaded && form(state)}
      testID="profile.data"
    />
  );

  function form(loaded: ProfileDataLoaded) {
    return (
      <View testID="profile.data.form">
        {/* The hints and the check message are shown in English in every language. */}
        <TextField
          label="Your business name"
          value={name}
          onChangeText={setName}
          maxLength={NAME_MAX_LENGTH}
          returnKeyType="done"
          submitBehavior="blurAndSubmit"
          onSubmitEditing={() => {
            bloc.add(new UpdateProfileName(name));
            nameField.current?.blur();
          }}
          error={nameCheckMessage(name)}
          inputRef={nameField}
          testID="profile.data.name"
        />
        <View style={styles.gap} />
        <TextField
          label="Add description to your business"
          value={description}
          onChangeText={setDescription}
          maxLength={DESCRIPTION_MAX_LENGTH}
          multiline
          numberOfLines={5}
          returnKeyType="done"
          submitBehavior="blurAndSubmit"
          onSubmitEditing={() => {
            descriptionField.current?.blur();
            bloc.add(new UpdateProfileDescreption(description));
          }}
          inputRef={descriptionField}
          testID="profile.data.description"
        />
        {loaded.isError && (
          <AppText style={styles.error} accessibilityLiveRegion="polite" testID="profile.data.error">
            {`${loaded.error}. ${t('Nothing was saved; your text is still in the field. Check your connection and try again.')}`}
          </AppText>
        )}
      </View>
    );
  }
}

/** The form's card: its own machine, asked for the profile at once. */
export function ProfileData({ editsRef }: { editsRef?: Ref<UnsavedEdits> }) {
  return (
    <ProfileDataScope.Scope init={(bloc) => bloc.add(new InitProfileData())}>
      <View style={styles.card}>
        <ProfileDataForm editsRef={editsRef} />
      </View>
    </ProfileDataScope.Scope>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: palette.white, padding: 12 },
  loading: { backgroundColor: palette.grey200, alignItems: 'center', justifyContent: 'center', gap: 12 },
  gap: { height: 12 },
  error: { color: palette.error, marginTop: 12, marginHorizontal: 18 },
});
