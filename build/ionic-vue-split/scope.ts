// What the carving needs to know about a piece of code: the top-level names it mentions and
// assigns, with parameters and inner declarations shadowing them as JavaScript scopes do.

export interface AstNode {
  type: string;
  start: number;
  end: number;
  [key: string]: unknown;
}

const isNode = (value: unknown): value is AstNode =>
  typeof value === 'object' && value !== null && typeof (value as AstNode).type === 'string';

const FUNCTIONS = new Set(['FunctionDeclaration', 'FunctionExpression', 'ArrowFunctionExpression']);

/** Adds the names that a binding pattern (a parameter, a declarator's target) declares. */
function bound(pattern: AstNode | null, into: Set<string>): Set<string> {
  if (!pattern) return into;
  if (pattern.type === 'Identifier') into.add(pattern.name as string);
  else if (pattern.type === 'ObjectPattern') {
    for (const p of pattern.properties as AstNode[]) {
      bound((p.type === 'RestElement' ? p.argument : p.value) as AstNode, into);
    }
  } else if (pattern.type === 'ArrayPattern') {
    for (const e of pattern.elements as (AstNode | null)[]) bound(e, into);
  } else if (pattern.type === 'AssignmentPattern') bound(pattern.left as AstNode, into);
  else if (pattern.type === 'RestElement') bound(pattern.argument as AstNode, into);
  return into;
}

/** `let`, `const`, class and function declarations made directly in a list of statements. */
function lexical(statements: AstNode[], into: Set<string>): Set<string> {
  for (const s of statements) {
    if (s.type === 'VariableDeclaration' && s.kind !== 'var') {
      for (const d of s.declarations as AstNode[]) bound(d.id as AstNode, into);
    } else if ((s.type === 'ClassDeclaration' || s.type === 'FunctionDeclaration') && s.id) {
      into.add((s.id as AstNode).name as string);
    }
  }
  return into;
}

/** `var` declarations anywhere in a function body, outside nested functions. */
function hoisted(node: AstNode, into: Set<string>): Set<string> {
  if (node.type === 'VariableDeclaration' && node.kind === 'var') {
    for (const d of node.declarations as AstNode[]) bound(d.id as AstNode, into);
  }
  for (const [key, value] of Object.entries(node)) {
    if (key === 'type' || key === 'start' || key === 'end') continue;
    for (const child of Array.isArray(value) ? value : [value]) {
      if (isNode(child) && !FUNCTIONS.has(child.type)) hoisted(child, into);
    }
  }
  return into;
}

/**
 * The top-level names a piece of code uses and assigns: identifiers that no parameter or inner
 * declaration shadows, apart from property names and labels.
 */
export function mentioned(root: AstNode): { uses: Set<string>; assigns: Set<string> } {
  const uses = new Set<string>();
  const assigns = new Set<string>();
  const target = (pattern: AstNode, shadowed: Set<string>): void => {
    for (const name of bound(pattern, new Set())) if (!shadowed.has(name)) assigns.add(name);
  };
  const visit = (
    node: AstNode,
    parent: AstNode | undefined,
    key: string | undefined,
    outer: Set<string>,
  ): void => {
    if (node.type === 'Identifier') {
      const isName =
        parent !== undefined &&
        ((!parent.computed &&
          ((parent.type === 'MemberExpression' && key === 'property') ||
            ((parent.type === 'Property' ||
              parent.type === 'MethodDefinition' ||
              parent.type === 'PropertyDefinition') &&
              key === 'key' &&
              !parent.shorthand))) ||
          key === 'label');
      if (!isName && !outer.has(node.name as string)) uses.add(node.name as string);
      return;
    }
    if (node.type === 'MetaProperty') return;
    let shadowed = outer;
    if (FUNCTIONS.has(node.type)) {
      shadowed = new Set(outer);
      if (node.type !== 'FunctionDeclaration' && node.id) bound(node.id as AstNode, shadowed);
      for (const p of node.params as AstNode[]) bound(p, shadowed);
      hoisted(node.body as AstNode, shadowed);
    } else if (node.type === 'BlockStatement' || node.type === 'StaticBlock') {
      shadowed = lexical(node.body as AstNode[], new Set(outer));
    } else if (node.type === 'SwitchStatement') {
      const consequents = (node.cases as AstNode[]).flatMap((c) => c.consequent as AstNode[]);
      shadowed = lexical(consequents, new Set(outer));
    } else if (
      node.type === 'ForStatement' ||
      node.type === 'ForInStatement' ||
      node.type === 'ForOfStatement'
    ) {
      const head = (node.init ?? node.left) as AstNode | null;
      if (head) shadowed = lexical([head], new Set(outer));
    } else if (node.type === 'CatchClause') {
      shadowed = bound(node.param as AstNode | null, new Set(outer));
    } else if (node.type === 'ClassExpression' && node.id) {
      shadowed = bound(node.id as AstNode, new Set(outer));
    } else if (node.type === 'AssignmentExpression') {
      target(node.left as AstNode, outer);
    } else if (node.type === 'UpdateExpression') {
      target(node.argument as AstNode, outer);
    }
    for (const [k, value] of Object.entries(node)) {
      if (k === 'type' || k === 'start' || k === 'end') continue;
      if (Array.isArray(value)) value.forEach((v) => isNode(v) && visit(v, node, k, shadowed));
      else if (isNode(value)) visit(value, node, k, shadowed);
    }
  };
  visit(root, undefined, undefined, new Set());
  return { uses, assigns };
}

export const specifierName = (node: AstNode): string =>
  node.type === 'Identifier' ? (node.name as string) : (node.value as string);
