/**
 * @jest-environment node
 */
import { addImport, insertBefore, namesOf, screenFiles } from './screen_template.mjs';

describe('a screen from a command', () => {
  it('names the screen every way the code needs', () => {
    expect(namesOf('order_list', 'OrderSummary')).toEqual({
      feature: 'order_list',
      name: 'OrderSummary',
      snake: 'order_summary',
      camel: 'orderSummary',
      route: '/orderSummary',
      address: 'order-summary',
      title: 'Order summary',
      testId: 'order.summary',
    });
  });

  // The patterns tell the two guards apart: the feature is checked before the name, so the last
  // two cases need a valid feature to reach the second message.
  it.each([
    ['a feature in kebab-case', 'order-list', 'OrderSummary', /not a feature folder's name/],
    ['a camelCase screen', 'order_list', 'orderSummary', /not a PascalCase screen name/],
    ['a screen name with a digit first', 'order_list', '2Orders', /not a PascalCase/],
  ])('refuses %s', (_, feature, name, message) => {
    expect(() => namesOf(feature, name)).toThrow(message);
  });

  it('adds beside an anchor and after the last import, and says which anchor is gone', () => {
    // The anchor sits on an indented line after another entry, so an insertion at the anchor
    // itself, not at its line's start, would break the indentation.
    const routes = "type R = {\n  '/a': undefined;\n  '/test': undefined;\n};\n";
    expect(insertBefore(routes, "'/test': undefined;", "  '/b': { id: string };\n", 'routes.tsx')).toBe(
      "type R = {\n  '/a': undefined;\n  '/b': { id: string };\n  '/test': undefined;\n};\n",
    );
    // A string given to toThrow needs only to be contained in the message, here with the file's
    // name and the anchor.
    expect(() => insertBefore(routes, '<Stack.Screen name="/test"', 'x', 'routes.tsx')).toThrow(
      'routes.tsx: could not find "<Stack.Screen name="/test"" to add beside',
    );
    // The second import spans three lines: the new one must follow its closing line and leave the
    // blank line below in place.
    expect(addImport("import a from 'a';\nimport {\n  b,\n} from 'b';\n\nconst c = 1;\n", "import d from 'd';")).toBe(
      "import a from 'a';\nimport {\n  b,\n} from 'b';\nimport d from 'd';\n\nconst c = 1;\n",
    );
  });

  it('adds its title to both translation files once, and its screen to the feature door', () => {
    const { edits } = screenFiles(namesOf('order_list', 'OrderSummary'));
    const en = edits['assets/translations/en.json']!('{\n  "Home": "Home"\n}\n');
    expect(JSON.parse(en)).toEqual({ Home: 'Home', 'Order summary': 'Order summary' });
    // Feeding the result back must give the identical string, so a repeated run neither duplicates
    // the key nor reformats the file.
    expect(edits['assets/translations/en.json']!(en)).toBe(en);
    // undefined plays a feature that has no ui.ts yet. The pattern is tied to the end only,
    // leaving the heading comment's wording free.
    expect(edits['src/features/order_list/ui.ts']!(undefined)).toMatch(
      /export \{ OrderSummary \} from '\.\/presentation\/pages\/OrderSummary';\n$/,
    );
  });
});
