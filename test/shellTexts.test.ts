/**
 * Every text the shell shows or speaks comes from the app's `strings` (DEFAULT_STRINGS holds
 * this build's English): no component writes one as a literal.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

import * as ts from 'typescript';

const SRC = join(__dirname, '..', 'src');

/** Parts that are not the shell's words, with the reason. */
const NOT_THE_SHELLS = new Map([
  // The simulated test-ad SDK and consent platform stand in for Google's, whose words they are.
  ['platform/ads/index.web.tsx', 'simulated ad SDK'],
  ['platform/adsConsent/index.web.ts', 'simulated consent platform'],
  // Shown instead of the app when its configuration (and so its strings) is invalid.
  ['composition/ConfigErrorScreen.tsx', 'no valid configuration'],
  // The schema's own titles and descriptions are for builders, not the app's users.
  ['config/appFile.ts', 'schema'],
  ['config/fileSchema/activity.ts', 'schema'],
  ['config/fileSchema/ads.ts', 'schema'],
  ['config/fileSchema/buttonStyle.ts', 'schema'],
  ['config/fileSchema/drawer.ts', 'schema'],
  ['config/fileSchema/form.ts', 'schema'],
  ['config/fileSchema/icon.ts', 'schema'],
  ['config/fileSchema/theme.ts', 'schema'],
  ['config/stringsSchema.ts', 'schema'],
  ['config/strings.ts', 'the defaults table'],
  // The storefront's load-error records keep its titles as data; the page shows the app's words.
  ['store/storefrontClient.ts', 'load-error records'],
]);

/** Single literals that are names, not words. */
const NAMES = new Set([
  // The failed search's record (its view shows the app's words), and Shopify's marker value.
  "activities/search/searchResults.ts: SEARCH_ERROR_TEXT = 'Error retrieving search data'",
  "store/selection.ts: DEFAULT_TITLE = 'Default Title'",
  // A marker inside the storefront's replies.
  "store/replyNumbers.ts: NUMBER_TEXT = '$numberText'",
]);

/** Props and record fields that carry a text a user sees or hears. */
const TEXT_PROPS = new Set([
  'accessibilityLabel',
  'accessibilityHint',
  'aria-label',
  'placeholder',
  'title',
  'label',
  'tooltip',
  'text',
]);

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return e.name === '__fixtures__' ? [] : sourceFiles(path);
    return /\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) ? [path] : [];
  });
}

/**
 * A literal with a letter in it ("" and "•" are not words), also as the fallback or a branch of
 * an expression: `alt ?? 'Image'`, `ok ? 'Yes' : no`.
 */
const isWordy = (node: ts.Node): boolean => {
  if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) return /\p{L}/u.test(node.text);
  if (ts.isTemplateExpression(node))
    return [node.head.text, ...node.templateSpans.map((s) => s.literal.text)].some((t) => /\p{L}/u.test(t));
  if (ts.isParenthesizedExpression(node)) return isWordy(node.expression);
  if (ts.isConditionalExpression(node)) return isWordy(node.whenTrue) || isWordy(node.whenFalse);
  return (
    ts.isBinaryExpression(node) &&
    [
      ts.SyntaxKind.QuestionQuestionToken,
      ts.SyntaxKind.BarBarToken,
      ts.SyntaxKind.AmpersandAmpersandToken,
    ].includes(node.operatorToken.kind) &&
    (isWordy(node.left) || isWordy(node.right))
  );
};

/** Library components that speak English of their own unless given the words: their props. */
const LIBRARY_DEFAULTS = new Map([['Drawer', ['overlayAccessibilityLabel']]]);

/** Constants named as texts: FOO_LABEL, BAR_TEXT, … */
const TEXT_CONSTANT = /(LABEL|TEXT|TITLE|MESSAGE|HINT|HEADING)$/;

/** The literal texts of one file: JSX text, text props, text fields of records and text constants. */
export function literalTexts(fileName: string, source: string): string[] {
  const file = ts.createSourceFile(fileName, source, ts.ScriptTarget.Latest, true);
  const found: string[] = [];
  const visit = (node: ts.Node) => {
    if (ts.isJsxOpeningElement(node) || ts.isJsxSelfClosingElement(node)) {
      const given = new Set(node.attributes.properties.map((a) => a.name?.getText()));
      for (const prop of LIBRARY_DEFAULTS.get(node.tagName.getText()) ?? [])
        if (!given.has(prop)) found.push(`<${node.tagName.getText()}> without ${prop}`);
    }
    if (ts.isJsxText(node) && /\p{L}/u.test(node.text)) found.push(node.text.trim());
    if (
      ts.isJsxExpression(node) &&
      node.expression &&
      !ts.isJsxAttribute(node.parent) &&
      isWordy(node.expression)
    )
      found.push(node.expression.getText());
    if (ts.isJsxAttribute(node) && TEXT_PROPS.has(node.name.getText()) && node.initializer) {
      const value = ts.isJsxExpression(node.initializer) ? node.initializer.expression : node.initializer;
      if (value && isWordy(value)) found.push(`${node.name.getText()}=${value.getText()}`);
    }
    if (ts.isPropertyAssignment(node) && TEXT_PROPS.has(node.name.getText()) && isWordy(node.initializer))
      found.push(`${node.name.getText()}: ${node.initializer.getText()}`);
    if (
      ts.isVariableDeclaration(node) &&
      ts.isIdentifier(node.name) &&
      TEXT_CONSTANT.test(node.name.text) &&
      node.initializer &&
      isWordy(node.initializer)
    )
      found.push(`${node.name.text} = ${node.initializer.getText()}`);
    ts.forEachChild(node, visit);
  };
  visit(file);
  return found;
}

test('no text of the shell is written outside the defaults table', () => {
  const offenders = sourceFiles(SRC)
    .filter((path) => !NOT_THE_SHELLS.has(relative(SRC, path).split('\\').join('/')))
    .flatMap((path) =>
      literalTexts(path, readFileSync(path, 'utf8')).map((t) => `${relative(SRC, path)}: ${t}`),
    )
    .filter((found) => !NAMES.has(found));
  expect(offenders).toEqual([]);
});

test.each([
  ['JSX text', '<Text>Try again</Text>', ['Try again']],
  ['a text prop', '<X accessibilityLabel="Back" testID="back" />', ['accessibilityLabel="Back"']],
  ['a template prop', '<X label={`Show image ${n}`} />', ['label=`Show image ${n}`']],
  ['a record field', "const a = { label: 'OK', key: 'ok' };", ["label: 'OK'"]],
  ['a child expression', "<Text>{'RECOMMENDED'}</Text>", ["'RECOMMENDED'"]],
  ['a text constant', 'export const PAGE_LABEL = "DEVELOPER\'S PAGE";', ['PAGE_LABEL = "DEVELOPER\'S PAGE"']],
  [
    'a fallback',
    '<X accessibilityLabel={alt ?? `Image ${n}`} />',
    ['accessibilityLabel=alt ?? `Image ${n}`'],
  ],
  ['a branch', "<X title={ok ? s.yes : 'No'} />", ["title=ok ? s.yes : 'No'"]],
  ['a library default', '<Drawer open />', ['<Drawer> without overlayAccessibilityLabel']],
  ['words from the table', '<Text accessibilityLabel={s.back}>{s.tryAgain} •</Text>', []],
  ['a library given the words', '<Drawer overlayAccessibilityLabel={s.closeDrawer} />', []],
])('the scan finds %s', (_, source, expected) => {
  expect(literalTexts('x.tsx', source)).toEqual(expected);
});
