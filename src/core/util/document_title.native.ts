import type { FocusNavigation } from '../navigation/screen_focus';

/** Apps have no document title. */
export function useDocumentTitle(_title: string, _navigation: FocusNavigation | undefined): void {}
