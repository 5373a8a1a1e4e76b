/*
 * Checks the gallery and profile picture editors through their plain views, with fixed contents
 * and texts and mock callbacks in place of a bloc. Tables of contents verify which tiles, buttons
 * and messages each state shows, found by test id or text. Separate cases cover photo order,
 * upload progress and deletion, and the picture table also presses whichever pick button is on
 * screen.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { GalleryView, type GalleryContent, type GalleryTexts } from './EditImages';
import { PictureView, type PictureContent, type PictureTexts } from './EditProfilePicture';
import { renderScreen } from '@/test-support/render';

const galleryTexts: GalleryTexts = {
  loading: 'Loading images ...',
  error: 'Something went wrong',
  errorHint: 'Please check your internet connection and try again later',
  // The number counts from one, while the ids made by photos count from zero.
  photo: (n) => `Photo ${n}`,
  deletePhoto: (n) => `Delete photo ${n}`,
  add: 'Add a photo',
  failed: { upload: 'The photo was not uploaded.', removal: 'The photo was not deleted.' },
};

/**
 * The ids follow the position, so photos(3) gives p0, p1 and p2 and a test can tell order from the
 * id alone.
 */
const photos = (count: number) =>
  Array.from({ length: count }, (_, i) => ({ id: `p${i}`, url: `http://127.0.0.1/uploads/p${i}.png` }));

/**
 * Makes fresh mocks for each render, so call counts start at zero.
 */
function showGallery(content: GalleryContent) {
  const callbacks = { onAdd: jest.fn(), onRemove: jest.fn() };
  renderScreen(<GalleryView content={content} texts={galleryTexts} width={400} {...callbacks} />);
  return callbacks;
}

describe('gallery editor view', () => {
  // The columns are name, content, photo tiles, add tiles and visible texts. For loaded content
  // the two counts add up to nine: 3 + 6, 2 + 7, and 9 + 0 even for twelve photos.
  it.each<[string, GalleryContent, number, number, string[]]>([
    ['no gallery: nine add tiles', { kind: 'loaded', photos: [] }, 0, 9, []],
    ['three photos fill the first row', { kind: 'loaded', photos: photos(3) }, 3, 6, []],
    ['nine photos leave no add tile', { kind: 'loaded', photos: photos(9) }, 9, 0, []],
    ['photos after the ninth are not shown', { kind: 'loaded', photos: photos(12) }, 9, 0, []],
    ['loading', { kind: 'loading' }, 0, 0, ['Loading images ...']],
    ['an upload on its way', { kind: 'loading', sent: 0.4 }, 0, 0, ['Loading images ...']],
    ['error', { kind: 'error' }, 0, 0, ['Something went wrong', galleryTexts.errorHint]],
    ['a failed upload', { kind: 'loaded', photos: photos(2), failed: 'upload' }, 2, 7, ['The photo was not uploaded.']],
  ])('%s', (_, content, tiles, adds, texts) => {
    showGallery(content);
    // The queryAll form returns an empty list where getAll would throw, which the rows expecting
    // zero need.
    expect(screen.queryAllByTestId(/^image\.tile\./)).toHaveLength(tiles);
    expect(screen.queryAllByTestId('gallery.add')).toHaveLength(adds);
    for (const text of texts) expect(screen.getByText(text)).toBeTruthy();
  });

  it('shows the photos in the account order, and the upload share', () => {
    showGallery({ kind: 'loaded', photos: photos(3) });
    expect(screen.getAllByTestId(/^image\.tile\./).map((t) => t.props.testID)).toEqual([
      'image.tile.p0',
      'image.tile.p1',
      'image.tile.p2',
    ]);
    // The loaded gallery is removed first, so that the ring is looked up in the second render
    // alone.
    screen.unmount();
    showGallery({ kind: 'loading', sent: 0.4 });
    // The share is a fraction and the ring reports a percentage: 0.4 is read out as 40.
    expect(screen.getByTestId('progress.ring').props.accessibilityValue).toMatchObject({ now: 40 });
  });

  it('deletes a photo at once without opening it, and an add tile asks for a photo', () => {
    const { onAdd, onRemove } = showGallery({ kind: 'loaded', photos: photos(2) });
    // 'Delete photo 2' is the second photo, whose id is p1. The missing viewer page then shows
    // that the press did not also open the photo.
    fireEvent.press(screen.getByLabelText('Delete photo 2'));
    expect(onRemove).toHaveBeenCalledWith('p1');
    expect(screen.queryByTestId('viewer.page')).toBeNull();
    // Two photos leave seven add tiles with the same label, so the first is taken.
    fireEvent.press(screen.getAllByLabelText('Add a photo')[0]!);
    expect(onAdd).toHaveBeenCalledTimes(1);
  });
});

const pictureTexts: PictureTexts = {
  loading: 'Loading image ...',
  error: 'Something went wrong',
  errorHint: 'Please check your internet connection and try again later',
  picture: 'Profile picture',
  change: 'Change the profile picture',
  add: 'Add a profile picture',
  uploadFailed: 'The photo was not uploaded.',
};

describe('profile picture editor view', () => {
  // The columns are name, content, the test ids that must be present and those that must be
  // absent.
  it.each<[string, PictureContent, string[], string[]]>([
    ['no picture', { kind: 'loaded', uploadFailed: false }, ['picture.add'], ['picture.change', 'picture.failed']],
    [
      'a picture',
      { kind: 'loaded', picture: { id: 'x', url: 'http://127.0.0.1/uploads/x.png' }, uploadFailed: false },
      ['picture.change', 'image.tile.x'],
      ['picture.add'],
    ],
    ['a failed upload', { kind: 'loaded', uploadFailed: true }, ['picture.add', 'picture.failed'], []],
    ['loading', { kind: 'loading' }, ['picture.loading'], ['picture.add', 'picture.change']],
    ['error', { kind: 'error' }, ['picture.error'], ['picture.add', 'picture.change']],
  ])('%s', (_, content, shown, absent) => {
    const onPick = jest.fn();
    renderScreen(<PictureView content={content} texts={pictureTexts} onPick={onPick} />);
    for (const id of shown) expect(screen.getByTestId(id)).toBeTruthy();
    for (const id of absent) expect(screen.queryByTestId(id)).toBeNull();
    // At most one of the two buttons exists: add without a picture, change with one. Loading and
    // error have neither, so those rows skip the press.
    const pick = screen.queryByTestId('picture.add') ?? screen.queryByTestId('picture.change');
    if (pick) {
      fireEvent.press(pick);
      expect(onPick).toHaveBeenCalledTimes(1);
    }
  });
});
