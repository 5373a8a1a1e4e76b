import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { I18nextProvider } from 'react-i18next';

import { DialogHost } from '@/components/dialogs';
import { localisation } from './localisation';

/** Renders a screen with what the app root gives it: the language, translations and the dialog host. */
export function renderScreen(element: ReactElement, language = 'en') {
  return render(
    <I18nextProvider i18n={localisation(language)}>
      <DialogHost>{element}</DialogHost>
    </I18nextProvider>,
  );
}
