import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { I18nextProvider } from 'react-i18next';

import { DialogHost } from '../components/dialogs';
import { initLocalisation } from '../core/util/i18n';

/** Renders a screen with what the app root gives it: translations and the dialog host. */
export function renderScreen(element: ReactElement) {
  return render(
    <I18nextProvider i18n={initLocalisation('en')}>
      <DialogHost>{element}</DialogHost>
    </I18nextProvider>,
  );
}
