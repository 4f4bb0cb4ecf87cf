/**
 * Every message text the local store can send, read from its sources: the `message` and
 * `error_message` of the bodies it builds and the texts of its GraphQL errors. A text built
 * with values (`cart "${id}"`) comes with each value filled by a sample id, so a table over
 * these texts sees what a shopper would.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import ts from 'typescript';

export interface StoreText {
  /** The text as the source writes it, each value as `${…}`. */
  readonly source: string;
  /** The text with each value filled by `sampleValue`. */
  readonly text: string;
  /** The `parameters` sent beside a message template, as far as the source states them. */
  readonly parameters?: unknown;
  /** Where it is written: file and line. */
  readonly at: string;
}

/** A message the scan cannot read: an expression whose text comes from elsewhere (seed data, a parameter). */
export interface StoreTextSource {
  readonly expression: string;
  readonly at: string;
}

/** What stands for each value built into a text: an id, as the store's record ids are. */
export const sampleValue = '4711';

const serverRoot = join(__dirname, '..', '..', 'server');

/** The store's own sources; its tests and its test doors (which answer the tests only) left out. */
function serverFiles(folder = serverRoot): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return serverFiles(path);
    return entry.name.endsWith('.ts') && !entry.name.endsWith('.test.ts') && entry.name !== 'test_api.ts' ? [path] : [];
  });
}

const messageKeys = new Set(['message', 'error_message']);
/** Calls whose first argument becomes a GraphQL error's message. */
const errorMakers = new Set(['inputError', 'errorReply', 'GraphQLError']);

type Read = { texts: { source: string; text: string; node: ts.Node }[]; unread: ts.Expression[] };

function propertyName(name: ts.PropertyName): string | undefined {
  return ts.isIdentifier(name) || ts.isStringLiteral(name) ? name.text : undefined;
}

function calleeName(expression: ts.Expression): string | undefined {
  if (ts.isIdentifier(expression)) return expression.text;
  if (ts.isPropertyAccessExpression(expression)) return expression.name.text;
  return undefined;
}

export function scanStoreTexts(): { texts: StoreText[]; unread: StoreTextSource[] } {
  const files = serverFiles().map((path) => ts.createSourceFile(path, readFileSync(path, 'utf8'), ts.ScriptTarget.Latest, true));
  // Functions by name across the store, so a text a function returns is read where it is used.
  const functions = new Map<string, ts.FunctionLikeDeclaration>();
  const visitFunctions = (node: ts.Node): void => {
    if (ts.isFunctionDeclaration(node) && node.name && node.body) functions.set(node.name.text, node);
    ts.forEachChild(node, visitFunctions);
  };
  files.forEach(visitFunctions);

  const calls = new Map<string, (ts.CallExpression | ts.NewExpression)[]>();
  const visitCalls = (node: ts.Node): void => {
    if (ts.isCallExpression(node) || ts.isNewExpression(node)) {
      const name = calleeName(node.expression);
      if (name) calls.set(name, [...(calls.get(name) ?? []), node]);
    }
    ts.forEachChild(node, visitCalls);
  };
  files.forEach(visitCalls);

  /** The function an identifier is a parameter of, by its name, and the parameter's place. */
  const parameterOf = (name: ts.Identifier): { name: string; index: number } | undefined => {
    for (let node: ts.Node | undefined = name.parent; node; node = node.parent) {
      if (!ts.isFunctionLike(node)) continue;
      const index = node.parameters.findIndex((parameter) => ts.isIdentifier(parameter.name) && parameter.name.text === name.text);
      if (index < 0) continue;
      let functionName: string | undefined;
      if ((ts.isFunctionDeclaration(node) || ts.isMethodDeclaration(node)) && node.name) functionName = node.name.getText();
      else if (ts.isVariableDeclaration(node.parent) && ts.isIdentifier(node.parent.name)) functionName = node.parent.name.text;
      return functionName ? { name: functionName, index } : undefined;
    }
    return undefined;
  };

  const texts: StoreText[] = [];
  const unread: StoreTextSource[] = [];
  const at = (node: ts.Node) => {
    const file = node.getSourceFile();
    return `${relative(join(serverRoot, '..'), file.fileName)}:${file.getLineAndCharacterOfPosition(node.getStart()).line + 1}`;
  };

  /** The constant an identifier names in its own file, when it is one. */
  const constantOf = (name: ts.Identifier): ts.Expression | undefined => {
    let found: ts.Expression | undefined;
    const visit = (node: ts.Node): void => {
      if (found) return;
      if (ts.isVariableDeclaration(node) && ts.isIdentifier(node.name) && node.name.text === name.text && node.initializer && node.pos < name.pos) found = node.initializer;
      ts.forEachChild(node, visit);
    };
    visit(name.getSourceFile());
    return found;
  };

  const returnsOf = (declaration: ts.FunctionLikeDeclaration): ts.Expression[] => {
    const found: ts.Expression[] = [];
    const visit = (node: ts.Node): void => {
      if (ts.isReturnStatement(node) && node.expression) found.push(node.expression);
      // A nested function's returns are its own.
      if (!ts.isFunctionLike(node) || node === declaration) ts.forEachChild(node, visit);
    };
    visit(declaration);
    return found;
  };

  const read = (expression: ts.Expression, seen = new Set<ts.Node>()): Read => {
    const result: Read = { texts: [], unread: [] };
    const add = (other: Read) => {
      result.texts.push(...other.texts);
      result.unread.push(...other.unread);
    };
    if (seen.has(expression)) return result;
    seen.add(expression);
    if (ts.isStringLiteral(expression) || ts.isNoSubstitutionTemplateLiteral(expression)) {
      result.texts.push({ source: expression.text, text: expression.text, node: expression });
    } else if (ts.isTemplateExpression(expression)) {
      const parts = expression.templateSpans;
      result.texts.push({
        source: expression.head.text + parts.map((span) => '${…}' + span.literal.text).join(''),
        text: expression.head.text + parts.map((span) => sampleValue + span.literal.text).join(''),
        node: expression,
      });
    } else if (ts.isParenthesizedExpression(expression) || ts.isAsExpression(expression)) {
      add(read(expression.expression, seen));
    } else if (ts.isConditionalExpression(expression)) {
      add(read(expression.whenTrue, seen));
      add(read(expression.whenFalse, seen));
    } else if (ts.isBinaryExpression(expression) && [ts.SyntaxKind.BarBarToken, ts.SyntaxKind.QuestionQuestionToken].includes(expression.operatorToken.kind)) {
      add(read(expression.left, seen));
      add(read(expression.right, seen));
    } else if (ts.isArrayLiteralExpression(expression)) {
      for (const element of expression.elements) add(read(element, seen));
    } else if (expression.kind === ts.SyntaxKind.NullKeyword || (ts.isIdentifier(expression) && expression.text === 'undefined')) {
      // No text.
    } else {
      const parameter = ts.isIdentifier(expression) ? parameterOf(expression) : undefined;
      const value = ts.isIdentifier(expression) && !parameter ? constantOf(expression) : undefined;
      if (parameter) {
        // A parameter's texts are those its callers pass.
        for (const call of calls.get(parameter.name) ?? []) if (call.arguments?.[parameter.index]) add(read(call.arguments[parameter.index], seen));
      } else if (value) {
        // A call's value is its function's, when the store declares that function.
        const called = ts.isCallExpression(value) ? functions.get(calleeName(value.expression) ?? '') : undefined;
        if (called) for (const returned of returnsOf(called)) add(read(returned, seen));
        else add(read(value, seen));
      } else {
        result.unread.push(expression);
      }
    }
    return result;
  };

  const parametersOf = (body: ts.ObjectLiteralExpression): unknown => {
    const property = body.properties.find((entry) => ts.isPropertyAssignment(entry) && propertyName(entry.name) === 'parameters') as ts.PropertyAssignment | undefined;
    if (!property) return undefined;
    const value = (expression: ts.Expression): unknown => (ts.isStringLiteral(expression) ? expression.text : ts.isNumericLiteral(expression) ? Number(expression.text) : sampleValue);
    const given = property.initializer;
    if (ts.isArrayLiteralExpression(given)) return given.elements.map(value);
    if (ts.isObjectLiteralExpression(given)) {
      return Object.fromEntries(given.properties.filter(ts.isPropertyAssignment).map((entry) => [propertyName(entry.name) ?? '', value(entry.initializer)]));
    }
    return undefined;
  };

  const collect = (expression: ts.Expression, parameters?: unknown) => {
    const found = read(expression);
    for (const { source, text, node } of found.texts) if (text.trim() !== '') texts.push({ source, text, parameters, at: at(node) });
    for (const rest of found.unread) unread.push({ expression: rest.getText(), at: at(rest) });
  };

  const visit = (node: ts.Node): void => {
    if (ts.isPropertyAssignment(node) && messageKeys.has(propertyName(node.name) ?? '') && ts.isObjectLiteralExpression(node.parent)) {
      collect(node.initializer, parametersOf(node.parent));
    } else if (ts.isShorthandPropertyAssignment(node) && messageKeys.has(node.name.text)) {
      collect(node.name);
    } else if ((ts.isCallExpression(node) || ts.isNewExpression(node)) && errorMakers.has(calleeName(node.expression) ?? '') && node.arguments?.[0]) {
      collect(node.arguments[0]);
    }
    ts.forEachChild(node, visit);
  };
  files.forEach(visit);
  return { texts, unread };
}
