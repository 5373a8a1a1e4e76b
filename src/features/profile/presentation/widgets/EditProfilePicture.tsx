/*
 * Shows the profile picture and asks for a new one, moving between loading, error and loaded
 * views. EditProfilePicture opens a scope and sends its bloc InitProfilePicture; Picture, inside
 * that scope, follows the bloc's state, and contentOf turns the state into the plain value that
 * PictureView draws. A tap travels the other way, through onPick, and reaches the bloc as
 * AddProfileImage. PictureView gets its content, finished texts and callback as props, so it can
 * be rendered with fixed values and no bloc.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { EmptyImage, LoadedImage } from './picture_tiles';
import { AppText } from '@/components/AppText';
import { ProgressRing } from '@/components/ProgressRing';
import { createScope, useMachineState } from '@/core/state/scope';
import { useScale, palette } from '@/theme';
import {
  AddProfileImage,
  InitProfilePicture,
  ProfilePictureBlocKey,
  ProfilePictureError,
  ProfilePictureLoaded,
  ProfilePictureLoading,
  type ProfilePictureState,
} from '../bloc/profile_picture_bloc';

/**
 * The kind decides which other fields exist. A failed upload belongs to 'loaded' and not to
 * 'error', so the picture or the add circle stays usable with the message beneath it.
 */
export type PictureContent =
  | { kind: 'loading'; sent?: number }
  | { kind: 'error' }
  | { kind: 'loaded'; picture?: { id: string; url: string }; uploadFailed: boolean };

export interface PictureTexts {
  loading: string;
  error: string;
  errorHint: string;
  picture: string;
  change: string;
  add: string;
  uploadFailed: string;
}

/** The header's profile picture: the picture with its edit button, or a circle to add one. */
export function PictureView({
  content,
  texts,
  onPick,
}: {
  content: PictureContent;
  texts: PictureTexts;
  onPick: () => void;
}) {
  const { h, sp } = useScale();
  // The scaled height serves as width too, which keeps the loading circle round. The tiles in
  // picture_tiles also use h(300), so change them together or the header jumps when loading ends.
  const size = h(300);
  // Neither this branch nor the loading one renders a button, so onPick can only be called once
  // the content is loaded.
  if (content.kind === 'error') {
    return (
      <View style={[styles.margin, styles.grey, styles.errorBox, { minHeight: size }]} testID="picture.error">
        <AppText style={[styles.bold, { fontSize: sp(50) }]}>{texts.error}</AppText>
        <AppText style={styles.hint}>{texts.errorHint}</AppText>
      </View>
    );
  }
  if (content.kind === 'loading') {
    return (
      <View
        style={[styles.margin, styles.grey, { width: size, height: size, borderRadius: size / 2 }]}
        testID="picture.loading"
      >
        <AppText style={[styles.hint, { fontSize: sp(30) }]}>{texts.loading}</AppText>
        <View style={styles.over} pointerEvents="none">
          <ProgressRing share={content.sent} size={48} />
        </View>
      </View>
    );
  }
  return (
    <View style={styles.margin} testID="picture.loaded">
      {content.picture ? (
        <LoadedImage
          id={content.picture.id}
          url={content.picture.url}
          label={texts.picture}
          changeLabel={texts.change}
          onChange={onPick}
        />
      ) : (
        <EmptyImage label={texts.add} onAdd={onPick} />
      )}
      {content.uploadFailed && (
        <AppText style={styles.failed} accessibilityRole="alert" testID="picture.failed">
          {texts.uploadFailed}
        </AppText>
      )}
    </View>
  );
}

const PictureScope = createScope(ProfilePictureBlocKey);

/**
 * Error and loaded are tested by class; whatever else the bloc reports, its state before loading
 * included, is drawn as loading.
 */
function contentOf(state: ProfilePictureState): PictureContent {
  if (state instanceof ProfilePictureError) return { kind: 'error' };
  if (state instanceof ProfilePictureLoaded) {
    const stored = state.user.profile?.profilePicture;
    // An empty or missing url counts as no picture. A picture without an id takes its url as id,
    // so { url: '/a.png' } becomes { id: '/a.png', url: '/a.png' } and the viewer still gets a
    // tag.
    const picture = stored?.url ? { id: stored.id ?? stored.url, url: stored.url } : undefined;
    return { kind: 'loaded', picture, uploadFailed: state.uploadFailed };
  }
  return { kind: 'loading', sent: state instanceof ProfilePictureLoading ? state.sent : undefined };
}

/**
 * Kept apart from EditProfilePicture because useScoped has to run below the Scope that provides
 * the bloc.
 */
function Picture() {
  const { t } = useTranslation();
  const bloc = PictureScope.useScoped();
  const state = useMachineState(bloc);
  return (
    <PictureView
      content={contentOf(state)}
      texts={{
        loading: t('Loading image ...'),
        error: t('Something went wrong'),
        errorHint: t('Please check your internet connection and try again later'),
        picture: t('Profile picture'),
        change: t('Change the profile picture'),
        add: t('Add a profile picture'),
        uploadFailed: t('The photo was not uploaded. Check your internet connection and try again.'),
      }}
      onPick={() => bloc.add(new AddProfileImage())}
    />
  );
}

/** The picture editor in the profile editor's header: its own machine, asked at once. */
export function EditProfilePicture() {
  return (
    <PictureScope.Scope init={(bloc) => bloc.add(new InitProfilePicture())}>
      <Picture />
    </PictureScope.Scope>
  );
}

const styles = StyleSheet.create({
  margin: { marginHorizontal: 30, marginVertical: 12, alignSelf: 'center', alignItems: 'center' },
  grey: { backgroundColor: palette.grey200, justifyContent: 'center' },
  errorBox: { alignSelf: 'stretch', paddingHorizontal: 40, gap: 5 },
  bold: { fontWeight: '700', textAlign: 'center' },
  hint: { textAlign: 'center' },
  over: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  failed: { color: palette.white, marginTop: 8, textAlign: 'center', fontWeight: '700' },
});
