/*
 * Shows the business's gallery as a fixed grid where photos can be added and deleted. The editor
 * card opens a scope with its own machine and requests the photos; the connected component maps
 * each machine state to a plain content value, and the grid view draws from that alone. Add and
 * delete presses travel back as events, and the resulting state redraws the grid. An upload's
 * progress and a failed change arrive by the same route.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { EmptyImage, LoadedImage } from './gallery_tiles';
import { AppText } from '@/components/AppText';
import { ProgressRing } from '@/components/ProgressRing';
import { createScope, useMachineState } from '@/core/state/scope';
import { useScale, palette } from '@/theme';
import {
  AddProfileImage,
  InitProfileImages,
  ProfileImagesBlocKey,
  ProfileImagesError,
  ProfileImagesLoaded,
  ProfileImagesLoading,
  RemoveProfileImage,
  type GalleryFailure,
  type ProfileImagesState,
} from '../bloc/profile_images_bloc';

/**
 * Keep this a multiple of the column count: the grid height below divides one by the other to get
 * the number of rows, here 9 / 3 = 3.
 */
const TILES = 9;
const COLUMNS = 3;
/**
 * Width divided by height, so a tile 105 wide is 100 high.
 */
const TILE_RATIO = 1.05;

export interface GalleryPhoto {
  readonly id: string;
  readonly url: string;
}

/**
 * A failed change belongs to the loaded kind, since the photos stay on screen with the message
 * under them. The error kind replaces the whole grid and carries no photos.
 */
export type GalleryContent =
  | { kind: 'loading'; sent?: number }
  | { kind: 'error' }
  | { kind: 'loaded'; photos: readonly GalleryPhoto[]; failed?: GalleryFailure };

export interface GalleryTexts {
  loading: string;
  error: string;
  errorHint: string;
  photo: (number: number) => string;
  deletePhoto: (number: number) => string;
  add: string;
  failed: Record<GalleryFailure, string>;
}

/** Nine places in three rows: the first nine photos in the account's order, then add tiles. */
export function GalleryView({
  content,
  texts,
  width,
  onAdd,
  onRemove,
}: {
  content: GalleryContent;
  texts: GalleryTexts;
  width: number;
  onAdd: () => void;
  onRemove: (id: string) => void;
}) {
  const { w, h, sp } = useScale();
  const gap = w(10);
  // Takes the side padding and the two gaps off the width before sharing it out: with a width of
  // 366, padding of 30 a side and gaps of 3, each tile gets (366 - 60 - 6) / 3 = 100. The lower
  // bound of 0 keeps a very narrow card from producing negative sizes.
  const tileWidth = Math.max(0, (width - 2 * w(90) - (COLUMNS - 1) * gap) / COLUMNS);
  const tile = { width: tileWidth, height: tileWidth / TILE_RATIO };
  // Loading and error views take the grid's height, so nothing below jumps when they swap.
  const inset = { paddingHorizontal: w(90), paddingVertical: h(40) };
  // Rows have no gap between them, only columns do, so three tile heights and the vertical padding
  // make up the full height.
  const gridHeight = (TILES / COLUMNS) * tile.height + 2 * inset.paddingVertical;
  if (content.kind !== 'loaded') {
    const failed = content.kind === 'error';
    return (
      <View style={[styles.grey, inset, { height: gridHeight }]} testID={failed ? 'gallery.error' : 'gallery.loading'}>
        {failed ? (
          <View style={styles.errorColumn}>
            <AppText style={[styles.bold, { fontSize: sp(50) }]}>{texts.error}</AppText>
            <AppText style={styles.hint}>{texts.errorHint}</AppText>
          </View>
        ) : (
          <>
            <AppText>{texts.loading}</AppText>
            <View style={styles.over} pointerEvents="none">
              <ProgressRing share={content.sent} size={56} />
            </View>
          </>
        )}
      </View>
    );
  }
  // Photos beyond the ninth stay in the account but get no tile here.
  const shown = content.photos.slice(0, TILES);
  return (
    <View style={[styles.white, inset]} testID="gallery.loaded">
      <View style={[styles.grid, { columnGap: gap }]}>
        {Array.from({ length: TILES }, (_, i) => {
          // Undefined once the photos run out, which turns the place into an add tile: with four
          // photos, indexes 0 to 3 show them and 4 to 8 offer adding.
          const photo = shown[i];
          // Keying by photo id lets a tile keep its identity when an earlier photo is deleted and
          // the rest move up. The labels count from 1, so they do shift with the position.
          return (
            <View key={photo ? photo.id : `empty-${i}`} style={tile}>
              {photo ? (
                <LoadedImage
                  id={photo.id}
                  url={photo.url}
                  label={texts.photo(i + 1)}
                  deleteLabel={texts.deletePhoto(i + 1)}
                  onDelete={() => onRemove(photo.id)}
                />
              ) : (
                <EmptyImage label={texts.add} onAdd={onAdd} />
              )}
            </View>
          );
        })}
      </View>
      {content.failed && (
        <AppText style={styles.failed} accessibilityRole="alert" testID="gallery.failed">
          {texts.failed[content.failed]}
        </AppText>
      )}
    </View>
  );
}

const GalleryScope = createScope(ProfileImagesBlocKey);

/**
 * Error and loaded are tested first; whatever is left, including a state from before the first
 * load, is shown as loading.
 */
function contentOf(state: ProfileImagesState): GalleryContent {
  if (state instanceof ProfileImagesError) return { kind: 'error' };
  if (state instanceof ProfileImagesLoaded) {
    // An account without a gallery gives an empty list, and so nine add tiles. Missing ids and
    // addresses become empty strings to fit the view's type.
    const photos = (state.user.profileImages?.images ?? []).map((p) => ({ id: p.id ?? '', url: p.url ?? '' }));
    return { kind: 'loaded', photos, failed: state.failed };
  }
  // A share exists just on the loading state; without one the ring is passed undefined.
  return { kind: 'loading', sent: state instanceof ProfileImagesLoading ? state.sent : undefined };
}

function Gallery({ width }: { width: number }) {
  const { t } = useTranslation();
  const bloc = GalleryScope.useScoped();
  const state = useMachineState(bloc);
  return (
    <GalleryView
      content={contentOf(state)}
      width={width}
      texts={{
        loading: t('Loading images ...'),
        error: t('Something went wrong'),
        errorHint: t('Please check your internet connection and try again later'),
        // The number is filled into the translated sentence, so each language can place it where
        // it belongs.
        photo: (number) => t('Photo {{number}}', { number }),
        deletePhoto: (number) => t('Delete photo {{number}}', { number }),
        add: t('Add a photo'),
        failed: {
          upload: t('The photo was not uploaded. Check your internet connection and try again.'),
          removal: t('The photo was not deleted. Check your internet connection and try again.'),
        },
      }}
      onAdd={() => bloc.add(new AddProfileImage())}
      onRemove={(id) => bloc.add(new RemoveProfileImage(id))}
    />
  );
}

/** The gallery card of the profile editor: its own machine, asked for the photos at once. */
export function EditImages({ width }: { width: number }) {
  // The machine lives in this scope, so the connected component has to be rendered inside it to
  // reach its state.
  return (
    <GalleryScope.Scope init={(bloc) => bloc.add(new InitProfileImages())}>
      <Gallery width={width} />
    </GalleryScope.Scope>
  );
}

const styles = StyleSheet.create({
  grey: { backgroundColor: palette.grey200, alignItems: 'center', justifyContent: 'center' },
  white: { backgroundColor: palette.white },
  errorColumn: { alignItems: 'center', gap: 20 },
  bold: { fontWeight: '700', textAlign: 'center' },
  hint: { textAlign: 'center' },
  over: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  failed: { color: palette.error, marginTop: 12, textAlign: 'center' },
});
