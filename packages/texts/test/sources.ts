import fs from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

/** The repository's root, seen from this folder. */
export const ROOT = path.join(import.meta.dirname, '..', '..', '..');

export type Side = 'client' | 'server';

const FOLDERS: Record<Side, string[]> = {
  client: ['client/src', 'client/app'],
  // The contract's schemas carry the server's validation messages.
  server: ['server/src', 'packages/contract/src'],
};

/**
 * The calls that hand a text to the lookup, with the place of the text among their arguments.
 * On the client that is `t` (and `translate` where a library takes texts of its own); on the
 * server the refusals, local texts and the request's own language helper.
 */
const LOOKUPS: Record<Side, Readonly<Record<string, number>>> = {
  client: { t: 0, translate: 1 },
  server: {
    translate: 1,
    render: 1,
    localText: 0,
    invalid: 0,
    conflict: 0,
    notFound: 0,
    translateFor: 1,
    DomainError: 1,
  },
};

export interface Place {
  file: string;
  line: number;
}

export interface SideTexts {
  /** Every string literal of the side's code, with where it stands. */
  literals: Map<string, Place[]>;
  /** The literals handed to the lookup (directly, through a `? :` or a constant of the file). */
  lookedUp: Map<string, Place[]>;
  /** Texts built with `${…}` handed to the lookup: no catalogue key can match them all. */
  built: string[];
  /** Sentences the server stores as a record's error, shown later through the client's lookup. */
  stored: Map<string, Place[]>;
}

function codeFiles(dir: string): string[] {
  if (!fs.existsSync(dir)) return [];
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'node_modules' ? [] : codeFiles(file);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [file] : [];
  });
}

const add = (map: Map<string, Place[]>, text: string, place: Place) =>
  map.set(text, [...(map.get(text) ?? []), place]);

/** The literal fallbacks of `a || 'text'` and `a ?? 'text'`. */
function orElse(node: ts.Expression): ts.Expression[] {
  return ts.isBinaryExpression(node) &&
    [ts.SyntaxKind.BarBarToken, ts.SyntaxKind.QuestionQuestionToken].includes(
      node.operatorToken.kind,
    )
    ? [node.right]
    : [];
}

function calleeName(node: ts.CallExpression | ts.NewExpression): string {
  const callee = node.expression;
  if (ts.isIdentifier(callee)) return callee.text;
  if (ts.isPropertyAccessExpression(callee)) return callee.name.text;
  return '';
}

/** Reads the texts of one side's code: its literals and what it hands to the lookup. */
export function readSide(side: Side): SideTexts {
  const result: SideTexts = {
    literals: new Map(),
    lookedUp: new Map(),
    built: [],
    stored: new Map(),
  };
  const lookups = LOOKUPS[side];
  for (const file of FOLDERS[side].flatMap((dir) => codeFiles(path.join(ROOT, dir)))) {
    const source = ts.createSourceFile(
      file,
      fs.readFileSync(file, 'utf8'),
      ts.ScriptTarget.Latest,
      true,
    );
    const placeOf = (node: ts.Node): Place => ({
      file: path.relative(ROOT, file),
      line: source.getLineAndCharacterOfPosition(node.getStart()).line + 1,
    });
    // The file's own text constants, so `invalid(DATE_TAKEN)` is seen like `invalid('…')`.
    const constants = new Map<string, ts.Expression>();
    const handed: ts.Expression[] = [];
    const visit = (node: ts.Node) => {
      if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) {
        add(result.literals, node.text, placeOf(node));
      }
      if (
        ts.isVariableDeclaration(node) &&
        ts.isIdentifier(node.name) &&
        node.initializer &&
        ts.isVariableDeclarationList(node.parent) &&
        node.parent.flags & ts.NodeFlags.Const
      ) {
        constants.set(node.name.text, node.initializer);
        // A sentence the server names for use elsewhere is a text of its own.
        if (
          side === 'server' &&
          ts.isVariableStatement(node.parent.parent) &&
          node.parent.parent.modifiers?.some((m) => m.kind === ts.SyntaxKind.ExportKeyword) &&
          ts.isStringLiteral(node.initializer) &&
          /^[A-Z_]+$/.test(node.name.text) &&
          /^[A-Z{].*\s/.test(node.initializer.text)
        ) {
          handed.push(node.initializer);
        }
      }
      if (ts.isCallExpression(node) || ts.isNewExpression(node)) {
        const at = lookups[calleeName(node)];
        const arg = at === undefined ? undefined : node.arguments?.[at];
        if (arg) handed.push(arg);
      }
      if (
        ts.isPropertyAssignment(node) &&
        ts.isIdentifier(node.name) &&
        node.name.text === 'last_error'
      ) {
        for (const text of [node.initializer, ...orElse(node.initializer)]) {
          if (ts.isStringLiteral(text) && text.text) add(result.stored, text.text, placeOf(text));
        }
      }
      // The schemas' own messages, answered through the lookup when a request fails them.
      if (
        side === 'server' &&
        ts.isPropertyAssignment(node) &&
        ts.isIdentifier(node.name) &&
        node.name.text === 'errorMessage'
      ) {
        handed.push(node.initializer);
      }
      ts.forEachChild(node, visit);
    };
    visit(source);
    const seen = new Set<ts.Expression>();
    const take = (arg: ts.Expression): void => {
      if (seen.has(arg)) return;
      seen.add(arg);
      if (ts.isStringLiteral(arg) || ts.isNoSubstitutionTemplateLiteral(arg)) {
        add(result.lookedUp, arg.text, placeOf(arg));
      } else if (ts.isTemplateExpression(arg)) {
        result.built.push(`${placeOf(arg).file}:${placeOf(arg).line} ${arg.getText()}`);
      } else if (ts.isConditionalExpression(arg)) {
        take(arg.whenTrue);
        take(arg.whenFalse);
      } else if (ts.isParenthesizedExpression(arg)) {
        take(arg.expression);
      } else if (ts.isIdentifier(arg) && constants.has(arg.text)) {
        take(constants.get(arg.text)!);
      }
    };
    handed.forEach(take);
  }
  return result;
}
