// The files of a pushed screen that loads one thing, wired end to end: its machine, view, table
// test, container, route and address, texts and a browser test (see scripts/new_screen.mjs).

/** The names one screen is known by, from its PascalCase name. */
export function namesOf(feature, name) {
  // The feature becomes a folder in the generated paths and imports, so slashes, dots and hyphens
  // are refused. order_list and order_2 pass, order__list does not; questionSelector is the one
  // camelCase name let through.
  if (!/^[a-z][a-z0-9]*(_[a-z0-9]+)*$|^questionSelector$/.test(feature))
    throw new Error(`"${feature}" is not a feature folder's name (snake_case, as src/features/order_list)`);
  // Each capital must be followed by a lower-case letter or digit, so the split below yields whole
  // words. FAQPage is refused because it would fall apart into f, a, q and page.
  if (!/^[A-Z][a-z0-9]+([A-Z][a-z0-9]+)*$/.test(name))
    throw new Error(`"${name}" is not a PascalCase screen name (as OrderSummary)`);
  // The lookahead splits before each capital without consuming it: OrderSummary gives Order and
  // Summary, then order and summary. Digits stay with their word, so Order2Summary gives order2
  // and summary.
  const words = name.split(/(?=[A-Z])/).map((word) => word.toLowerCase());
  // Only the first word is lowered; the rest is cut from the name itself and keeps its capitals,
  // so order plus Summary gives orderSummary.
  const camel = words[0] + name.slice(words[0].length);
  // The title capitalises the first word only (Order summary) and doubles as the key in both
  // translation files.
  return {
    feature,
    name,
    snake: words.join('_'),
    camel,
    route: `/${camel}`,
    address: words.join('-'),
    title: words.map((word, i) => (i === 0 ? word[0].toUpperCase() + word.slice(1) : word)).join(' '),
    testId: words.join('.'),
  };
}

/** `text` with `addition` put just before the line holding `anchor`; throws where the anchor is gone. */
export function insertBefore(text, anchor, addition, file) {
  // A plain text search, so quotes and brackets in an anchor need no escaping. The first
  // occurrence wins, so an anchor must not also appear earlier in the file.
  const at = text.indexOf(anchor);
  if (at < 0) throw new Error(`${file}: could not find "${anchor}" to add beside`);
  // Moving back to the line's start keeps the anchor's indentation whole. On the file's first line
  // lastIndexOf gives -1, and adding 1 makes that 0.
  const lineStart = text.lastIndexOf('\n', at) + 1;
  // The addition goes in verbatim: callers supply its indentation and its closing newline, or it
  // would run into the anchor's line.
  return text.slice(0, lineStart) + addition + text.slice(lineStart);
}

/** `text` with `line` after its last import. */
export function addImport(text, line) {
  // The lazy match runs to the first semicolon that ends a line, so an import spread over several
  // lines counts as one. Indented imports are not matched.
  const imports = [...text.matchAll(/^import [\s\S]*?;\n/gm)];
  const last = imports[imports.length - 1];
  // Points just past the last import's newline: a lone 19-character import at index 0 gives 19.
  // Without imports the line goes to the top of the file.
  const at = last ? last.index + last[0].length : 0;
  // The newline is added here, so callers pass the bare import, unlike the additions given to
  // insertBefore.
  return text.slice(0, at) + line + '\n' + text.slice(at);
}

/** Every file the screen needs: new ones whole, existing ones as edits. */
export function screenFiles(n) {
  // View, container and view test share this folder, which their relative imports and the export
  // line in ui.ts rely on.
  const pages = `src/features/${n.feature}/presentation/pages`;
  // The other templates spell this file's name again in their imports, so a change here must be
  // repeated there.
  const bloc = `src/features/${n.feature}/presentation/bloc/${n.snake}_bloc.ts`;
  // Keys are paths from the project root, values whole file texts. The files depend on each other:
  // the browser test opens /order-summary/demo and expects the heading demo, which holds because
  // the generated factory returns the id as the title.
  const created = {
    [bloc]: `import { LoadFailed, Loaded, Loading, LoadingMachine, NotLoaded } from '@/core/state/loadable';
import { token } from '@/core/util/registry';
import type { Result } from '@/core/util/result';

/** What the screen shows. */
export interface ${n.name}Data {
  readonly title: string;
}

export class Init${n.name} {
  constructor(readonly id: string) {}
}

export class ${n.name}Initial extends NotLoaded {}
export class ${n.name}Loading extends Loading {}
export class ${n.name}Error extends LoadFailed {}
export class ${n.name}Loaded extends Loaded<${n.name}Data> {}
export type ${n.name}State = ${n.name}Initial | ${n.name}Loading | ${n.name}Error | ${n.name}Loaded;

/** Reads what the ${n.title.toLowerCase()} screen shows; its "Try again" sends \`LoadAgain\`. */
export class ${n.name}Bloc extends LoadingMachine<Init${n.name}, ${n.name}State, ${n.name}Data> {
  constructor(read: (id: string) => Promise<Result<${n.name}Data>>) {
    super(new ${n.name}Initial(), {
      loading: () => new ${n.name}Loading(),
      loaded: (data) => new ${n.name}Loaded(data),
      failed: (why) => new ${n.name}Error(why),
    });
    this.on(Init${n.name}, (event, emit) => this.load(emit, () => read(event.id)));
  }
}

export const ${n.name}BlocKey = token<${n.name}Bloc>('${n.name}Bloc');
`,
    [`${pages}/${n.name}View.tsx`]: `import { StyleSheet, View } from 'react-native';

import { AppText } from '@/components/AppText';
import { LoadState } from '@/components/LoadState';
import type { LoadView } from '@/core/state/loadable';
import { HexColor, palette, useScale } from '@/theme';
import { revunoAppBar } from '@/widgets/revuno_app_bar';
import type { ${n.name}Data } from '../bloc/${n.snake}_bloc';

export interface ${n.name}Texts {
  error: string;
}

/** The ${n.title.toLowerCase()} screen as drawn from its state: the top bar, then a spinner, the error with "Try again", or the data. */
export function ${n.name}View({
  state,
  texts,
  onRetry,
}: {
  state: LoadView<${n.name}Data>;
  texts: ${n.name}Texts;
  onRetry: () => void;
}) {
  const { sp } = useScale();
  return (
    <View style={styles.page} testID="${n.testId}">
      {revunoAppBar()}
      <LoadState
        state={state}
        failure={{ text: texts.error, onRetry }}
        loaded={(data) => (
          <AppText style={[styles.title, { fontSize: sp(55) }]} accessibilityRole="header" aria-level={1}>
            {data.title}
          </AppText>
        )}
        testID="${n.testId}"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: HexColor.primaryColor },
  title: { color: palette.white, fontWeight: '700', textAlign: 'center', margin: 16 },
});
`,
    [`${pages}/${n.name}.tsx`]: `import { useRoute, type RouteProp } from '@react-navigation/native';
import { useTranslation } from 'react-i18next';

import { LoadAgain } from '@/core/state/loadable';
import { createScope, useMachineState } from '@/core/state/scope';
import type { RootStackParamList } from '@/routes';
import { Init${n.name}, ${n.name}BlocKey } from '../bloc/${n.snake}_bloc';
import { ${n.name}View } from './${n.name}View';

const ${n.name}Scope = createScope(${n.name}BlocKey);

function ${n.name}Content() {
  const { t } = useTranslation();
  const bloc = ${n.name}Scope.useScoped();
  return (
    <${n.name}View
      state={useMachineState(bloc)}
      texts={{ error: t('An error occured please try again later') }}
      onRetry={() => bloc.add(new LoadAgain())}
    />
  );
}

/** The ${n.title.toLowerCase()} screen: its own machine, asked at once for what the route names. */
export function ${n.name}() {
  const { id } = useRoute<RouteProp<RootStackParamList, '${n.route}'>>().params;
  return (
    <${n.name}Scope.Scope init={(bloc) => bloc.add(new Init${n.name}(id))}>
      <${n.name}Content />
    </${n.name}Scope.Scope>
  );
}
`,
    [`${pages}/${n.name}View.test.tsx`]: `import { fireEvent, screen } from '@testing-library/react-native';

import type { LoadView } from '@/core/state/loadable';
import { renderScreen } from '@/test-support/render';
import type { ${n.name}Data } from '../bloc/${n.snake}_bloc';
import { ${n.name}View } from './${n.name}View';

function show(state: LoadView<${n.name}Data>) {
  const onRetry = jest.fn();
  renderScreen(<${n.name}View state={state} texts={{ error: 'Could not load' }} onRetry={onRetry} />);
  return onRetry;
}

describe('${n.title.toLowerCase()} view', () => {
  it.each<[string, LoadView<${n.name}Data>, string[], string[]]>([
    ['loading', { phase: 'loading' }, ['${n.testId}.loading'], ['${n.testId}.error']],
    ['failed', { phase: 'failed' }, ['${n.testId}.error', '${n.testId}.retry'], ['${n.testId}.loading']],
    ['loaded', { phase: 'loaded', value: { title: 'Ready' } }, [], ['${n.testId}.loading', '${n.testId}.error']],
  ])('%s', (_, state, shown, absent) => {
    show(state);
    for (const id of shown) expect(screen.getByTestId(id)).toBeTruthy();
    for (const id of absent) expect(screen.queryByTestId(id)).toBeNull();
  });

  it('shows the data under its heading, and "Try again" asks again', () => {
    show({ phase: 'loaded', value: { title: 'Ready' } });
    expect(screen.getByRole('header')).toHaveTextContent('Ready');
    const onRetry = show({ phase: 'failed' });
    fireEvent.press(screen.getByText('Try again'));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});
`,
    [`src/dependency_injection/${n.snake}.ts`]: `import { sl } from '@/core/util/registry';
import { success } from '@/core/util/result';
import { ${n.name}Bloc, ${n.name}BlocKey } from '@/features/${n.feature}/presentation/bloc/${n.snake}_bloc';

/** The ${n.title.toLowerCase()} screen owns a new machine each time it opens. */
export async function ${n.camel}Init(): Promise<void> {
  // Shows the id it is given until the machine is handed the feature's use case.
  sl.registerFactory(${n.name}BlocKey, () => new ${n.name}Bloc(async (id) => success({ title: id })));
}
`,
    [`e2e/${n.snake}.test.ts`]: `import { expect, signIn, test } from './support';

test.describe('${n.title.toLowerCase()}', () => {
  test('opens at its address with its heading, and its back arrow returns home', async ({ page }) => {
    await signIn(page);
    await page.goto('/${n.address}/demo');
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('demo');
    await page.getByTestId('appbar.back').click();
    await expect(page.getByTestId('home.screen')).toBeVisible();
  });
});
`,
  };

  // The feature's entry file: the import added to signed_in_routes.tsx finds the screen through
  // the export placed here.
  const ui = `src/features/${n.feature}/ui.ts`;
  const exportLine = `export { ${n.name} } from './presentation/pages/${n.name}';\n`;
  // Nothing is written here: each function turns a file's current text into its new text, and
  // those using insertBefore throw when their anchor is gone. Applying an edit twice repeats its
  // lines, except in the translation files.
  const edits = {
    // The one edit that accepts undefined: a feature without a ui.ts gets the heading comment
    // first. An existing text is extended at its end, so it should already close with a newline.
    [ui]: (text) =>
      (text ?? '/** The screens and state machines of this feature that screens, pages and routes may use. */\n') +
      exportLine,
    'src/routes.tsx': (text) =>
      insertBefore(text, "'/test': undefined;", `  '${n.route}': { id: string };\n`, 'src/routes.tsx'),
    'src/signed_in_routes.tsx': (text) => {
      const file = 'src/signed_in_routes.tsx';
      // Each step works on the result of the one before; going back to the text passed in would
      // lose the earlier additions.
      let next = addImport(text, `import { ${n.name} } from '@/features/${n.feature}/ui';`);
      // Maps the route to its address, /orderSummary to order-summary/:id. The parameter must stay
      // id, the name declared in routes.tsx and read by the container.
      next = insertBefore(next, "'/test': 'test',", `      '${n.route}': '${n.address}/:id',\n`, file);
      // The title passes through t() as a literal, so the key has to be in the translation files,
      // which the edits below see to.
      return insertBefore(
        next,
        '<Stack.Screen name="/test"',
        `          <Stack.Screen name="${n.route}" component={${n.name}} options={{ title: t('${n.title}') }} />\n`,
        file,
      );
    },
    'src/dependency_injection/signed_in.ts': (text) => {
      const file = 'src/dependency_injection/signed_in.ts';
      // Binds the function exported by the created src/dependency_injection file; both sides build
      // its name from camel and its path from snake.
      const next = addImport(text, `import { ${n.camel}Init } from './${n.snake}';`);
      // The new registration runs before this call. The anchor is compared letter by letter, so
      // renaming that call in signed_in.ts makes the edit throw.
      return insertBefore(next, 'await firebaseCloudMessagagingWapperInit();', `  await ${n.camel}Init();\n`, file);
    },
    'assets/translations/en.json': (text) => withText(text, n.title, n.title),
    // Until it is translated the Arabic file holds the English words: the check wants both files whole.
    'assets/translations/ar.json': (text) => withText(text, n.title, n.title),
  };
  return { created, edits };
}

/**
 * Takes and returns the file's JSON text, not an object, so it serves as an edit like the others.
 */
function withText(json, key, text) {
  const texts = JSON.parse(json);
  // A key already there returns the very same string, which keeps an existing translation and the
  // file's formatting.
  if (key in texts) return json;
  // Spreading the old texts first puts the new key last. Two-space indentation and a final newline
  // are written whatever layout the file had.
  return `${JSON.stringify({ ...texts, [key]: text }, null, 2)}\n`;
}
