/**
 * Every translation key written in the app's code exists in the English
 * catalogue, so a mistyped key fails here and not in front of a user. The
 * code is read as TypeScript: string literals that start with a namespace,
 * the keys given to `t` / `i18n.t` (one key or a list), and keys built from
 * a value at run time, which only the namespaces made for that may be.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

import EN_EN from './EN_EN';
import { namespaces } from './types';

/** Namespaces whose keys are also a value known only at run time (a state type, a severity, an hour type, a chart status, an error code). */
const BUILT_AT_RUN_TIME = new Set(['states', 'severity', 'hoursTypes', 'common', 'errors']);
/** Functions that take translation keys: `t`, `i18n.t`, and the root view's `translate`. */
const LOOKUPS = new Set(['t', 'translate']);

/**
 * The colon must follow the name directly, so "status: open" does not match. Group 1 is the bare
 * namespace and the whole match includes the colon. Without the global flag the expression keeps
 * no position between calls and can be shared.
 */
const NAMESPACED = new RegExp(`^(${namespaces.join('|')}):`);

function englishHas(fullKey: string): boolean {
  // Expects a text that NAMESPACED has matched, so a colon is there. The own-property test keeps
  // inherited names such as "toString" from counting as keys.
  const colon = fullKey.indexOf(':');
  const entries = (EN_EN as Record<string, Record<string, string>>)[fullKey.slice(0, colon)];
  return entries !== undefined && Object.prototype.hasOwnProperty.call(entries, fullKey.slice(colon + 1));
}

/**
 * Goes by name alone, with no type information: a bare `t` or `translate`, or a `.t` on whatever
 * object. A call under another name still has its namespaced literals checked as ordinary text.
 */
function isLookup(node: ts.CallExpression): boolean {
  const callee = node.expression;
  if (ts.isIdentifier(callee)) return LOOKUPS.has(callee.text);
  return ts.isPropertyAccessExpression(callee) && callee.name.text === 't';
}

function isModuleName(node: ts.Node): boolean {
  const parent = node.parent;
  return (ts.isImportDeclaration(parent) || ts.isExportDeclaration(parent)) && parent.moduleSpecifier === node;
}

/** What is wrong with the keys written in one source text; empty when nothing is. */
function keyProblems(fileName: string, text: string): string[] {
  // The fourth argument sets the parent links, without which isModuleName has no parent to look
  // at. The last one allows JSX only in names ending in "x".
  const source = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, true, fileName.endsWith('x') ? ts.ScriptKind.TSX : ts.ScriptKind.TS);
  const problems: string[] = [];
  const report = (node: ts.Node, problem: string) => {
    // Lines count from zero here, hence the + 1 in the message. getStart skips comments and blank
    // space before the node, so the line is that of the code.
    const { line } = source.getLineAndCharacterOfPosition(node.getStart(source));
    problems.push(`${fileName}:${line + 1}: ${problem}`);
  };

  const checkLiteral = (node: ts.StringLiteralLike, inLookup: boolean) => {
    const key = node.text;
    // A text with a namespace is checked wherever it stands; one without is a mistake only as the
    // key of a lookup, since elsewhere it is just a string.
    if (NAMESPACED.test(key)) {
      if (!englishHas(key)) report(node, `"${key}" is not a key of the English catalogue`);
    } else if (inLookup) {
      report(node, `"${key}" names no namespace of the catalogues`);
    }
  };

  const checkTemplate = (node: ts.TemplateExpression, inLookup: boolean) => {
    const head = node.head.text;
    const match = NAMESPACED.exec(head);
    if (match) {
      // The fixed part must be the namespace and colon and nothing more: `errors:${code}` passes,
      // while `errors:code${n}` is reported although "errors" is allowed.
      if (head !== match[0] || !BUILT_AT_RUN_TIME.has(match[1])) {
        report(node, `\`${head}\${…}\` builds a key at run time where "${match[1]}" has fixed keys only`);
      }
    } else if (inLookup && head !== '') {
      report(node, `\`${head}\${…}\` names no namespace of the catalogues`);
    }
  };

  // Other expressions are not judged here. The literals inside a conditional, say, are reached
  // later by the general walk, which checks them only if they start with a namespace.
  const checkKeyArgument = (arg: ts.Expression) => {
    if (ts.isStringLiteralLike(arg)) checkLiteral(arg, true);
    else if (ts.isTemplateExpression(arg)) checkTemplate(arg, true);
    else if (ts.isArrayLiteralExpression(arg)) arg.elements.forEach(checkKeyArgument);
  };

  // Holds the nodes already judged as lookup keys. The walk still descends into the call, and
  // without this set a mistyped key would be reported twice.
  const checked = new Set<ts.Node>();
  const visit = (node: ts.Node) => {
    if (ts.isCallExpression(node) && isLookup(node) && node.arguments.length > 0) {
      const first = node.arguments[0];
      checkKeyArgument(first);
      // Must run before the children are visited, and goes into nested lists just as
      // checkKeyArgument does. Later arguments stay unmarked, so they count as ordinary text.
      const mark = (n: ts.Node) => {
        checked.add(n);
        if (ts.isArrayLiteralExpression(n)) n.elements.forEach(mark);
      };
      mark(first);
    } else if (!checked.has(node)) {
      if (ts.isStringLiteralLike(node) && !isModuleName(node)) checkLiteral(node, false);
      else if (ts.isTemplateExpression(node)) checkTemplate(node, false);
    }
    // Runs for lookups too, so calls nested in their arguments or in a template's placeholders are
    // checked.
    ts.forEachChild(node, visit);
  };
  visit(source);
  return problems;
}

const SRC = path.resolve(__dirname, '..');
const CATALOGUE_FILE = /^[A-Z][A-Z_]*\.ts$/;

function appSources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return appSources(full);
    // Test sources are left out because they hold wrong keys on purpose, as the table below does.
    if (!/\.tsx?$/.test(entry.name) || /\.test\.tsx?$/.test(entry.name) || entry.name.endsWith('.d.ts')) return [];
    // Skips catalogues such as EN_EN.ts or CH.ts in this folder only; keys.ts and types.ts have
    // lower-case names and are read.
    if (path.dirname(full) === __dirname && CATALOGUE_FILE.test(entry.name)) return [];
    return [full];
  });
}

test('every translation key in the app exists in the English catalogue', () => {
  const files = appSources(SRC);
  // With a wrong root or filter the list could be empty and the test would pass unseen. Two known
  // files, one .ts and one .tsx in nested folders, show that the search works.
  expect(files).toEqual(expect.arrayContaining([path.join(SRC, 'services', 'toast.ts'), path.join(SRC, 'app', 'navigator', 'router.tsx')]));
  const problems = files.flatMap((file) => keyProblems(path.relative(SRC, file), readFileSync(file, 'utf8')));
  expect(problems).toEqual([]);
});

describe('the key check', () => {
  // Each row is a label, a source text and the expected problems. The samples are only parsed, not
  // run, so names like `code` need no definition.
  test.each<[string, string, string[]]>([
    ['a known key', "t('tickets:createNew')", []],
    ['a mistyped key', "t('tickets:createNwe')", ['"tickets:createNwe" is not a key of the English catalogue']],
    ['a list with one mistyped key', "i18n.t(['errors:660', 'errors:unknwn'])", ['"errors:unknwn" is not a key of the English catalogue']],
    ['a mistyped key in a table', "const tabs = [{ label: 'navigation:mian' }];", ['"navigation:mian" is not a key of the English catalogue']],
    ['a mistyped key in a type', "type Label = 'settings:titel';", ['"settings:titel" is not a key of the English catalogue']],
    ['a mistyped namespace', "t('ticket:createNew')", ['"ticket:createNew" names no namespace of the catalogues']],
    ['a key without its namespace', "translate('createNew')", ['"createNew" names no namespace of the catalogues']],
    ['an error code built at run time', 't(`errors:${code}`)', []],
    ['an hour type built at run time, then a fallback', "t([`hoursTypes:${type}`, 'common:back'])", []],
    ['a key built at run time in a namespace of fixed keys', 't(`tickets:${name}`)', ['`tickets:${…}` builds a key at run time where "tickets" has fixed keys only']],
    ['part of a key built at run time', 'label(`errors:code${n}`)', ['`errors:code${…}` builds a key at run time where "errors" has fixed keys only']],
    ['a key wholly from a variable', 't(key)', []],
    ['module names and other texts', "import fs from 'node:fs';\nconst url = 'https://x.example/';\nconst s = 'status: open';", []],
  ])('%s', (_what, text, problems) => {
    // Cuts off file and line so that the rows state the message alone; the next test covers that
    // prefix.
    expect(keyProblems('sample.tsx', text).map((p) => p.replace(/^sample\.tsx:\d+: /, ''))).toEqual(problems);
  });

  test('names the file and line of each problem', () => {
    expect(keyProblems('screens/x.tsx', "const a = 1;\n\nconst b = t('forms:signin');")).toEqual([
      'screens/x.tsx:3: "forms:signin" is not a key of the English catalogue',
    ]);
  });
});
