import { useEffect } from 'react';

import type { FocusNavigation } from '../navigation/screen_focus';

/**
 * Names the browser tab after the screen: outside a navigator at once, inside one whenever the
 * screen comes into view (so going back names it again).
 */
export function useDocumentTitle(title: string, navigation: FocusNavigation | undefined): void {
  useEffect(() => {
    const name = () => {
      document.title = title;
    };
    if (!navigation || navigation.isFocused()) name();
    return navigation?.addListener('focus', name);
  }, [title, navigation]);
}
