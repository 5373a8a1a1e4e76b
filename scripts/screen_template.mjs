// The files of a pushed screen that loads one thing, wired end to end: its machine, view, table
// test, container, route and address, texts and a browser test (see scripts/new_screen.mjs).

/** The names one screen is known by, from its PascalCase name; `withId` when its route names one thing. */
export function namesOf(feature, name, { withId = true } = {}) {
  // The name ends up in paths and import lines, so it is tested before anything is built from it.
  // Each underscore must be followed by a lowercase letter or a digit: `order_list` passes,
  // `order-list` and `order__list` do not. `questionSelector` is the one camelCase folder let
  // through.
  if (!/^[a-z][a-z0-9]*(_[a-z0-9]+)*$|^questionSelector$/.test(feature))
    throw new Error(`"${feature}" is not a feature folder's name (snake_case, as src/features/order_list)`);
  // Each capital needs a lowercase letter or a digit after it, so `OrderSummary` passes and
  // `QRCode` is refused. The split into words below relies on this: a run of capitals would fall
  // apart into single letters.
  if (!/^[A-Z][a-z0-9]+([A-Z][a-z0-9]+)*$/.test(name))
    throw new Error(`"${name}" is not a PascalCase screen name (as OrderSummary)`);
  // The lookahead splits before each capital without consuming it: `OrderSummary` gives `order`
  // and `summary`, from which the other spellings are joined.
  const words = name.split(/(?=[A-Z])/).map((word) => word.toLowerCase());
  // Lowers the first word only and keeps the rest of the name as given: `order` + `Summary` is
  // `orderSummary`.
  const camel = words[0] + name.slice(words[0].length);
  const address = words.join('-');
  // For `OrderSummary` this gives snake `order_summary` for file names, route `/orderSummary`,
  // address `order-summary` and test id `order.summary`. The title, `Order summary`, is also the
  // key its translations are stored under, so a change to how it is built changes the key too.
  return {
    feature,
    name,
    snake: words.join('_'),
    camel,
    route: `/${camel}`,
    address,
    path: withId ? `${address}/:id` : address,
    withId,
    title: words.map((word, i) => (i === 0 ? word[0].toUpperCase() + word.slice(1) : word)).join(' '),
    testId: words.join('.'),
  };
}

/** `text` with `addition` put just before the line holding `anchor`; throws where the anchor is gone. */
export function insertBefore(text, anchor, addition, file) {
  // The first occurrence wins, so an anchor has to be specific enough not to turn up earlier in
  // the file.
  const at = text.indexOf(anchor);
  // Stops here because going on with -1 would put the addition at the top of the file; the message
  // names the file and the anchor to look for.
  if (at < 0) throw new Error(`${file}: could not find "${anchor}" to add beside`);
  // Steps back to the start of the anchor's line, so the addition goes before that line's
  // indentation. On the first line `lastIndexOf` gives -1, and adding 1 makes it 0, the start of
  // the text.
  const lineStart = text.lastIndexOf('\n', at) + 1;
  // The addition is put in as it stands, so it must bring its own indentation and its closing
  // newline.
  return text.slice(0, lineStart) + addition + text.slice(lineStart);
}

/** `text` with `line` after its last import. */
export function addImport(text, line) {
  // Matches lazily from `import ` at the start of a line to the first semicolon that ends a line,
  // so an import spread over several lines counts as one and the new line cannot land inside its
  // braces.
  const imports = [...text.matchAll(/^import [\s\S]*?;\n/gm)];
  const last = imports[imports.length - 1];
  // The position just past the last import's newline, or the top of the text when it has no
  // imports.
  const at = last ? last.index + last[0].length : 0;
  return text.slice(0, at) + line + '\n' + text.slice(at);
}

/** `text` importing `name` from `from`: added to an import of `from` it has already, or as a new one. */
export function importName(text, name, from) {
  // Escapes what a regular expression would read as a sign, so that the path matches only itself:
  // a dot in it stands for a dot, not for any character.
  const quoted = from.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
  // The closing quote right after the path keeps `profile/ui` from matching `profile/uix`. `[^}]*`
  // also crosses line breaks, so a list spread over lines is found, and the `m` flag ties `^` and
  // `$` to single lines. An `import type {…}` or a default import does not match, and so gets a
  // separate import beside it.
  const existing = new RegExp(`^import \\{([^}]*)\\} from '${quoted}';$`, 'm').exec(text);
  if (!existing) return addImport(text, `import { ${name} } from '${from}';`);
  // A trailing comma leaves an empty last piece, which the filter drops; without it the merged
  // list would hold two commas in a row.
  const names = existing[1]
    .split(',')
    .map((n) => n.trim())
    .filter(Boolean);
  // A name already imported leaves the text as it was, since importing it twice would not compile.
  if (names.includes(name)) return text;
  // The merged import is written on one line, whatever its layout was before, with the new name
  // last.
  const merged = `import { ${[...names, name].join(', ')} } from '${from}';`;
  // Replaces exactly what was matched. The newline after the semicolon is not part of the match,
  // so it stays in place.
  return text.slice(0, existing.index) + merged + text.slice(existing.index + existing[0].length);
}

/** Every file the screen needs: new ones whole, existing ones as edits; `arabic` is its title in Arabic. */
export function screenFiles(n, arabic) {
  const pages = `src/features/${n.feature}/presentation/pages`;
  const useCase = `src/features/${n.feature}/domain/usecases/read_${n.snake}.ts`;
  const bloc = `src/features/${n.feature}/presentation/bloc/${n.snake}_bloc.ts`;
  // The parameter as declared in the use case and, below, the argument as passed in the container.
  // Both are empty for a screen without an id, which leaves `run()` and `new InitOrderSummary()`.
  const idParam = n.withId ? 'id: string' : '';
  const idArg = n.withId ? 'id' : '';
  // New files, whole, keyed by their path from the root. They fit together by shared names: the
  // container sends the `Init…` event, the machine answers it by running the use case, and the
  // view draws the resulting state. The registration file ties machine and use case to the keys
  // the container looks up. The view hands its test id to `LoadState`, and the written view test
  // looks for that id with `.loading`, `.error` and `.retry` after it, so a change to one template
  // usually needs the same change in the others.
  const created = {
    [useCase]: `import { token } from '@/core/util/registry';
import { success, type Result } from '@/core/util/result';

/** What the ${n.title.toLowerCase()} screen shows. */
export interface ${n.name}Data {
  readonly body: string;
}

/** Reads what the ${n.title.toLowerCase()} screen shows. */
export class Read${n.name} {
  // Answers ${n.withId ? 'the id it is given' : 'an empty text'} until it is handed the feature's repository and asks it.
  async run(${idParam}): Promise<Result<${n.name}Data>> {
    return success({ body: ${n.withId ? 'id' : "''"} });
  }
}

export const Read${n.name}Key = token<Read${n.name}>('Read${n.name}');
`,
    [bloc]: `import { LoadFailed, Loaded, Loading, LoadingMachine, NotLoaded } from '@/core/state/loadable';
import { token } from '@/core/util/registry';
import type { ${n.name}Data, Read${n.name} } from '../../domain/usecases/read_${n.snake}';

export class Init${n.name} {
  ${n.withId ? 'constructor(readonly id: string) {}' : '// Carries nothing: the screen names no one thing.'}
}

export class ${n.name}Initial extends NotLoaded {}
export class ${n.name}Loading extends Loading {}
export class ${n.name}Error extends LoadFailed {}
export class ${n.name}Loaded extends Loaded<${n.name}Data> {}
export type ${n.name}State = ${n.name}Initial | ${n.name}Loading | ${n.name}Error | ${n.name}Loaded;

/** Reads what the ${n.title.toLowerCase()} screen shows through its use case; its "Try again" sends \`LoadAgain\`. */
export class ${n.name}Bloc extends LoadingMachine<Init${n.name}, ${n.name}State, ${n.name}Data> {
  constructor(read: Read${n.name}) {
    super(new ${n.name}Initial(), {
      loading: () => new ${n.name}Loading(),
      loaded: (data) => new ${n.name}Loaded(data),
      failed: (why) => new ${n.name}Error(why),
    });
    this.on(Init${n.name}, (${n.withId ? 'event' : '_'}, emit) => this.load(emit, () => read.run(${n.withId ? 'event.id' : ''})));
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
import type { ${n.name}Data } from '../../domain/usecases/read_${n.snake}';

export interface ${n.name}Texts {
  title: string;
  error: string;
}

/** The ${n.title.toLowerCase()} screen as drawn from its state: the top bar and the title, then a spinner, the error with "Try again", or the data. */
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
      <AppText style={[styles.title, { fontSize: sp(55) }]} accessibilityRole="header" aria-level={1}>
        {texts.title}
      </AppText>
      <LoadState
        state={state}
        failure={{ text: texts.error, onRetry }}
        loaded={(data) => (
          <AppText style={[styles.body, { fontSize: sp(40) }]} testID="${n.testId}.body">
            {data.body}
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
  body: { color: palette.white, textAlign: 'center', marginHorizontal: 16 },
});
`,
    [`${pages}/${n.name}.tsx`]: `${n.withId ? "import { useRoute, type RouteProp } from '@react-navigation/native';\n" : ''}import { useTranslation } from 'react-i18next';

import { LoadAgain } from '@/core/state/loadable';
import { createScope, useMachineState } from '@/core/state/scope';
${n.withId ? "import type { RootStackParamList } from '@/routes';\n" : ''}import { Init${n.name}, ${n.name}BlocKey } from '../bloc/${n.snake}_bloc';
import { ${n.name}View } from './${n.name}View';

const ${n.name}Scope = createScope(${n.name}BlocKey);

function ${n.name}Content() {
  const { t } = useTranslation();
  const bloc = ${n.name}Scope.useScoped();
  return (
    <${n.name}View
      state={useMachineState(bloc)}
      texts={{ title: t('${n.title}'), error: t('An error occured please try again later') }}
      onRetry={() => bloc.add(new LoadAgain())}
    />
  );
}

/** The ${n.title.toLowerCase()} screen: its own machine, asked at once for what it shows. */
export function ${n.name}() {
${n.withId ? `  const { id } = useRoute<RouteProp<RootStackParamList, '${n.route}'>>().params;\n` : ''}  return (
    <${n.name}Scope.Scope init={(bloc) => bloc.add(new Init${n.name}(${idArg}))}>
      <${n.name}Content />
    </${n.name}Scope.Scope>
  );
}
`,
    [`${pages}/${n.name}View.test.tsx`]: `import { fireEvent, screen } from '@testing-library/react-native';

import type { LoadView } from '@/core/state/loadable';
import { renderScreen } from '@/test-support/render';
import type { ${n.name}Data } from '../../domain/usecases/read_${n.snake}';
import { ${n.name}View } from './${n.name}View';

// One render per test: a second render re-reads the language, which would update the first outside act().
function show(state: LoadView<${n.name}Data>) {
  const onRetry = jest.fn();
  renderScreen(<${n.name}View state={state} texts={{ title: 'The title', error: 'Could not load' }} onRetry={onRetry} />);
  return onRetry;
}

describe('${n.title.toLowerCase()} view', () => {
  it.each<[string, LoadView<${n.name}Data>, string[], string[]]>([
    ['loading', { phase: 'loading' }, ['${n.testId}.loading'], ['${n.testId}.error', '${n.testId}.body']],
    ['failed', { phase: 'failed' }, ['${n.testId}.error', '${n.testId}.retry'], ['${n.testId}.loading', '${n.testId}.body']],
    ['loaded', { phase: 'loaded', value: { body: 'Ready' } }, ['${n.testId}.body'], ['${n.testId}.loading', '${n.testId}.error']],
  ])('%s, under its title', (_, state, shown, absent) => {
    show(state);
    expect(screen.getByRole('header')).toHaveTextContent('The title');
    for (const id of shown) expect(screen.getByTestId(id)).toBeTruthy();
    for (const id of absent) expect(screen.queryByTestId(id)).toBeNull();
  });

  it('shows the data', () => {
    show({ phase: 'loaded', value: { body: 'Ready' } });
    expect(screen.getByTestId('${n.testId}.body')).toHaveTextContent('Ready');
  });

  it('asks again on "Try again"', () => {
    const onRetry = show({ phase: 'failed' });
    fireEvent.press(screen.getByText('Try again'));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});
`,
    [`src/dependency_injection/${n.snake}.ts`]: `import { sl } from '@/core/util/registry';
import { Read${n.name}, Read${n.name}Key } from '@/features/${n.feature}/domain/usecases/read_${n.snake}';
import { ${n.name}Bloc, ${n.name}BlocKey } from '@/features/${n.feature}/presentation/bloc/${n.snake}_bloc';

/** The ${n.title.toLowerCase()} screen owns a new machine each time it opens, over the one use case. */
export async function ${n.camel}Init(): Promise<void> {
  sl.registerFactory(${n.name}BlocKey, () => new ${n.name}Bloc(sl.get(Read${n.name}Key)));
  sl.registerLazySingleton(Read${n.name}Key, () => new Read${n.name}());
}
`,
    [`e2e/${n.snake}.test.ts`]: `import { expect, signIn, test } from './support';

test.describe('${n.title.toLowerCase()}', () => {
  test('opens at its address under its title, and its back arrow returns home', async ({ page }) => {
    await signIn(page);
    await page.goto('/${n.withId ? `${n.address}/demo` : n.address}');
    const screen = page.getByTestId('${n.testId}');
    await expect(screen.getByRole('heading', { level: 1 })).toHaveText('${n.title}');
${n.withId ? `    await expect(screen.getByTestId('${n.testId}.body')).toHaveText('demo');\n` : ''}    // Scoped to this screen: the one below it in the stack has a back arrow too.
    await screen.getByTestId('appbar.back').click();
    await expect(page.getByTestId('home.screen')).toBeVisible();
  });
});
`,
  };

  // The feature's door: `signed_in_routes.tsx` imports the screen from here and not from its page,
  // so the export below is what makes that import resolve.
  const ui = `src/features/${n.feature}/ui.ts`;
  const exportLine = `export { ${n.name} } from './presentation/pages/${n.name}';\n`;
  // Edits are functions of a file's present text, so nothing is read or changed until the caller
  // applies them. Those on the code files find their place by an anchor that has to match letter
  // for letter; renaming the `/test` route, for one, makes the route edits throw.
  const edits = {
    [ui]: (text) =>
      (text ?? '/** The screens and state machines of this feature that screens, pages and routes may use. */\n') +
      exportLine,
    'src/routes.tsx': (text) =>
      insertBefore(
        text,
        "'/test': undefined;",
        `  '${n.route}': ${n.withId ? '{ id: string }' : 'undefined'};\n`,
        'src/routes.tsx',
      ),
    'src/signed_in_routes.tsx': (text) => {
      // Passed to both insertions below, so that an error says which file has lost its anchor.
      const file = 'src/signed_in_routes.tsx';
      // Merges rather than adds, because another screen of the same feature may already be
      // imported from this `ui` path.
      let next = importName(text, n.name, `@/features/${n.feature}/ui`);
      // Each step works on the text the step before returned; starting again from `text` would
      // lose the import. This one gives the route its web address, such as `'/orderSummary':
      // 'order-summary/:id'`.
      next = insertBefore(next, "'/test': 'test',", `      '${n.route}': '${n.path}',\n`, file);
      // Registers the screen itself under the same route name. The anchor has double quotes where
      // the address entry has single ones, so the two insertions cannot take each other's place.
      return insertBefore(
        next,
        '<Stack.Screen name="/test"',
        `          <Stack.Screen name="${n.route}" component={${n.name}} options={{ title: t('${n.title}') }} />\n`,
        file,
      );
    },
    'src/dependency_injection/signed_in.ts': (text) => {
      const file = 'src/dependency_injection/signed_in.ts';
      // A plain new import is enough here, since each screen has a registration file of its own.
      const next = addImport(text, `import { ${n.camel}Init } from './${n.snake}';`);
      // Puts the call ahead of the messaging setup, so the screen's machine and use case are
      // registered before that is awaited.
      return insertBefore(next, 'await firebaseCloudMessagagingWapperInit();', `  await ${n.camel}Init();\n`, file);
    },
    'assets/translations/en.json': (text) => withText(text, n.title, n.title),
    'assets/translations/ar.json': (text) => withText(text, n.title, arabic),
  };
  // Only texts and functions leave here; reading the present files and writing the results is left
  // to the caller.
  return { created, edits };
}

/**
 * Adds one entry to a translation file. The key is the English title in both files; only the text
 * differs, the title itself in `en.json` and `arabic` in `ar.json`.
 */
function withText(json, key, text) {
  const texts = JSON.parse(json);
  // A key already there keeps its translation, and the file comes back as the very same string, so
  // its layout is not touched either.
  if (key in texts) return json;
  // The new entry goes last, and the file is written again with two-space indentation and a
  // closing newline.
  return `${JSON.stringify({ ...texts, [key]: text }, null, 2)}\n`;
}
