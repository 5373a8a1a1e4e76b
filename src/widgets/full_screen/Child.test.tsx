/*
 * Renders a tile image in English and in Arabic and checks that the waiting indicator carries the
 * translated name, both before a progress event and after one.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderScreen } from '@/test-support/render';
import { Child } from './Child';

describe('a stored image while it loads', () => {
  it.each([
    ['en', 'Loading image ...'],
    ['ar', 'جارٍ تحميل الصورة ...'],
  ])('%s: its spinner, and then its progress, are named for screen readers', (language, name) => {
    renderScreen(<Child url="https://example.test/a.png" fullScreen={false} label="Photo 1" />, language);
    expect(screen.getByTestId('image.loading')).toBeTruthy();
    expect(screen.getByLabelText(name)).toBeTruthy();
    // The event reaches `onProgress`, where 40 of 100 becomes a share of 0.4.
    fireEvent(screen.getByLabelText('Photo 1'), 'progress', { nativeEvent: { loaded: 40, total: 100 } });
    expect(screen.getByTestId('progress.ring')).toHaveProp('accessibilityLabel', name);
  });
});
