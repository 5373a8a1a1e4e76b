/**
 * @jest-environment node
 */
import { addImport, importName, insertBefore, namesOf, screenFiles } from './screen_template.mjs';

describe('a screen from a command', () => {
  it('names the screen every way the code needs', () => {
    // No options are passed, so this also fixes the default: a screen has an id, and its path ends
    // in `/:id`, unless told otherwise.
    expect(namesOf('order_list', 'OrderSummary')).toEqual({
      feature: 'order_list',
      name: 'OrderSummary',
      snake: 'order_summary',
      camel: 'orderSummary',
      route: '/orderSummary',
      address: 'order-summary',
      path: 'order-summary/:id',
      withId: true,
      title: 'Order summary',
      testId: 'order.summary',
    });
  });

  // Each row breaks one rule only. The last two give a valid feature, since the feature is tested
  // first and would otherwise hide the message about the screen's name.
  it.each([
    ['a feature in kebab-case', 'order-list', 'OrderSummary', /not a feature folder's name/],
    ['a camelCase screen', 'order_list', 'orderSummary', /not a PascalCase screen name/],
    ['a screen name with a digit first', 'order_list', '2Orders', /not a PascalCase/],
  ])('refuses %s', (_, feature, name, message) => {
    expect(() => namesOf(feature, name)).toThrow(message);
  });

  it('adds beside an anchor and after the last import, and says which anchor is gone', () => {
    // The route before `/test` shows that the addition lands directly above the anchor's line and
    // not at the top of the list.
    const routes = "type R = {\n  '/a': undefined;\n  '/test': undefined;\n};\n";
    expect(insertBefore(routes, "'/test': undefined;", "  '/b': { id: string };\n", 'routes.tsx')).toBe(
      "type R = {\n  '/a': undefined;\n  '/b': { id: string };\n  '/test': undefined;\n};\n",
    );
    // This text has a `/test` route but no `Stack.Screen`, so the anchor is not found, and the
    // error must give both the file and the anchor.
    expect(() => insertBefore(routes, '<Stack.Screen name="/test"', 'x', 'routes.tsx')).toThrow(
      'routes.tsx: could not find "<Stack.Screen name="/test"" to add beside',
    );
    // The last import runs over three lines and must be passed as a whole; the blank line before
    // the code stays where it was.
    expect(addImport("import a from 'a';\nimport {\n  b,\n} from 'b';\n\nconst c = 1;\n", "import d from 'd';")).toBe(
      "import a from 'a';\nimport {\n  b,\n} from 'b';\nimport d from 'd';\n\nconst c = 1;\n",
    );
  });

  // One row for each way through `importName`: merged into the list, left alone, and added as a
  // new import. In the last, `profile/uix` begins with the wanted path, so it would be merged into
  // by mistake if the match did not end at the quote.
  it.each([
    [
      'a feature imported already',
      "import { EditProfile } from '@/features/profile/ui';\nconst a = 1;\n",
      "import { EditProfile, ProfileSummary } from '@/features/profile/ui';\nconst a = 1;\n",
    ],
    [
      'a feature imported already, the name too',
      "import { ProfileSummary } from '@/features/profile/ui';\n",
      "import { ProfileSummary } from '@/features/profile/ui';\n",
    ],
    [
      'a feature not imported yet',
      "import { X } from '@/features/profile/uix';\n",
      "import { X } from '@/features/profile/uix';\nimport { ProfileSummary } from '@/features/profile/ui';\n",
    ],
  ])('imports its screen from %s in one import', (_, text, expected) => {
    expect(importName(text, 'ProfileSummary', '@/features/profile/ui')).toBe(expected);
  });

  it('has a route with an id, or without one', () => {
    const routes = "  '/test': undefined;\n";
    const linking = "      '/test': 'test',\n";
    // Runs a single edit on a text cut down to the anchors it needs. The Arabic title plays no
    // part in the two route files.
    const edit = (withId: boolean, file: string, text: string) =>
      screenFiles(namesOf('order_list', 'OrderSummary', { withId }), 'ملخص الطلب').edits[file]!(text);
    expect(edit(true, 'src/routes.tsx', routes)).toMatch("'/orderSummary': { id: string };");
    expect(edit(false, 'src/routes.tsx', routes)).toMatch("'/orderSummary': undefined;");
    // Holds both anchors, since the edit of `signed_in_routes.tsx` throws when either one is
    // missing.
    const shell = `${linking}<Stack.Screen name="/test"\n`;
    expect(edit(true, 'src/signed_in_routes.tsx', shell)).toMatch("'/orderSummary': 'order-summary/:id',");
    // Given a string, `toMatch` looks for it as plain text; the quote and comma after
    // `order-summary` make sure no `/:id` follows.
    expect(edit(false, 'src/signed_in_routes.tsx', shell)).toMatch("'/orderSummary': 'order-summary',");
  });

  it('adds its title to both translation files once, in Arabic in ar.json, and its screen to the feature door', () => {
    const { edits } = screenFiles(namesOf('order_list', 'OrderSummary'), 'ملخص الطلب');
    // The edit is applied to its own result below, as when the command is run twice, and must then
    // return the same string.
    const en = edits['assets/translations/en.json']!('{\n  "Home": "Home"\n}\n');
    expect(JSON.parse(en)).toEqual({ Home: 'Home', 'Order summary': 'Order summary' });
    expect(edits['assets/translations/en.json']!(en)).toBe(en);
    const ar = edits['assets/translations/ar.json']!('{\n  "Home": "الرئيسية"\n}\n');
    expect(JSON.parse(ar)).toEqual({ Home: 'الرئيسية', 'Order summary': 'ملخص الطلب' });
    // Undefined stands for a feature without a `ui.ts`: the edit starts the file itself, and the
    // export has to be its last line.
    expect(edits['src/features/order_list/ui.ts']!(undefined)).toMatch(
      /export \{ OrderSummary \} from '\.\/presentation\/pages\/OrderSummary';\n$/,
    );
  });
});
