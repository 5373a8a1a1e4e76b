/*
 * Drives `Start` with hand-made promises and checks what it draws while the work is pending, after
 * it fails and after it succeeds. Each promise goes through `watchStartUp`, which turns a
 * rejection into a `failed` phase, so `Start` learns of the error from the phase and not from a
 * throw. The sign-in factory given here throws, so a successful start-up ends in the error
 * boundary and `App` is not mounted. The mocked `hideLaunchScreen` is shared by the tests, and the
 * first one counts its calls from zero.
 */
import { render, screen, waitFor } from '@testing-library/react-native';

import { Start, watchStartUp } from './Start';
import { hideLaunchScreen } from '@/core/platform/launch_screen';
import { readSettings, type Environment } from '@/core/config/settings';
import { initLocalisation } from '@/core/util/i18n';
import type { AuthenticationBloc } from '@/features/authentication/presentation/bloc/authentication_bloc';

/**
 * Only the address varies, so the causes expected below come from the address check.
 */
const environment = (apiBaseUrl: string | undefined): Environment => ({
  apiBaseUrl,
  mapsApiKey: undefined,
  mapTileUrl: undefined,
  supportPhoneNumber: undefined,
  paymentHost: undefined,
  paymentToken: undefined,
  pushEnabled: undefined,
  developmentMessages: undefined,
  requestTimeoutMs: undefined,
  uploadTimeoutMs: undefined,
});

/** What `main` hands to `Start` when the settings check or `init` throws. */
const failingStart = (step: () => unknown) => Promise.resolve().then(() => void step());

/**
 * `Start` calls this while rendering the `ready` phase, inside `StartupErrorBoundary`, so the
 * throw counts as a failed render.
 */
const noSignIn = (): AuthenticationBloc => {
  throw new Error('the app must not start');
};

// Jest hoists this above the imports, so `Start` receives the mock too. Its `@/` import and this
// relative path must resolve to the same module.
jest.mock('./core/platform/launch_screen', () => ({ keepLaunchScreen: jest.fn(), hideLaunchScreen: jest.fn() }));

describe('launch screen', () => {
  // React reports an error caught by a boundary through `console.error`, and this start-up ends in
  // one.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);

  it('stays while the start-up runs and goes once what it led to has drawn', async () => {
    // The promise executor runs synchronously, so `finish` is set before it is called; the `!`
    // tells the compiler so.
    let finish!: () => void;
    const startUp = watchStartUp(new Promise<void>((resolve) => (finish = resolve)));
    render(<Start startUp={startUp} i18n={initLocalisation('en')} authentication={noSignIn} />);
    expect(screen.getByTestId('startup.waiting')).toBeTruthy();
    expect(hideLaunchScreen).not.toHaveBeenCalled();
    finish();
    // `finish()` only resolves the promise; the phase changes in later microtasks, so the view has
    // to be waited for.
    await waitFor(() => expect(screen.queryByTestId('startup.waiting')).toBeNull());
    // It goes in an effect after that draw, which a busy machine may run a moment later.
    await waitFor(() => expect(hideLaunchScreen).toHaveBeenCalledTimes(1));
  });
});

describe('start-up errors', () => {
  jest.spyOn(console, 'error').mockImplementation(() => undefined);

  // Both English addresses share an explanation but fail different checks: the first on its
  // scheme, the second on its ending. The last row throws an error unrelated to settings and gets
  // the general explanation.
  it.each([
    // language, failing step, heading, explanation, cause
    [
      'en',
      () => readSettings(environment('http://api.example.com/api')),
      'Revuno Business cannot start.',
      'The address of the server is missing or invalid in this build.',
      'API base address must use https: http://api.example.com/api',
    ],
    [
      'en',
      () => readSettings(environment('https://api.example.com/v2')),
      'Revuno Business cannot start.',
      'The address of the server is missing or invalid in this build.',
      'API base address must end in /api: https://api.example.com/v2',
    ],
    [
      'ar',
      () => readSettings(environment(undefined)),
      'لا يمكن تشغيل ريفيونو للأعمال.',
      'عنوان الخادم مفقود أو غير صالح في هذا الإصدار.',
      'EXPO_PUBLIC_API_BASE_URL is not set',
    ],
    [
      'ar',
      () => {
        throw new Error('the key-value store could not be opened');
      },
      'لا يمكن تشغيل ريفيونو للأعمال.',
      'حدث خطأ أثناء تشغيل التطبيق. يرجى إغلاقه وفتحه من جديد.',
      'the key-value store could not be opened',
    ],
  ])('%s: shows the cause instead of the app', async (language, step, heading, explanation, cause) => {
    render(
      <Start startUp={watchStartUp(failingStart(step))} i18n={initLocalisation(language)} authentication={noSignIn} />,
    );
    // The step runs in a `then` callback, so the first render still finds no outcome and draws the
    // waiting view.
    await waitFor(() => expect(screen.getByTestId('startup.error')).toBeTruthy());
    expect(screen.getByText(heading)).toBeTruthy();
    expect(screen.getByText(explanation)).toBeTruthy();
    expect(screen.getByTestId('startup.error.cause').props.children).toBe(cause);
  });

  it('shows the same view when the first render of the app throws', async () => {
    render(<Start startUp={watchStartUp(Promise.resolve())} i18n={initLocalisation('en')} authentication={noSignIn} />);
    await waitFor(() => expect(screen.getByText('the app must not start')).toBeTruthy());
    expect(
      screen.getByText('Something went wrong while the app was starting. Please close it and open it again.'),
    ).toBeTruthy();
  });

  it('draws a start-up that settled before the first render at once, with no waiting frame', async () => {
    const startUp = watchStartUp(failingStart(() => readSettings(environment(undefined))));
    // `watchStartUp` attached its own callback to `settled` first, so `outcome` is filled in
    // before this await continues and the first render can read it.
    await startUp.settled;
    render(<Start startUp={startUp} i18n={initLocalisation('en')} authentication={noSignIn} />);
    expect(screen.queryByTestId('startup.waiting')).toBeNull();
    expect(screen.getByTestId('startup.error.cause').props.children).toBe('EXPO_PUBLIC_API_BASE_URL is not set');
  });
});
