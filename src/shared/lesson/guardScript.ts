import { type Node, parse } from 'acorn';

import { GUARD } from './loopGuardScript';

type AnyNode = Node & Record<string, unknown>;
type Loop = { waits: boolean };
type Insert = { at: number; text: string; loop: Loop | null };

const LOOPS = new Set([
  'ForStatement',
  'ForInStatement',
  'ForOfStatement',
  'WhileStatement',
  'DoWhileStatement',
]);
const FUNCTIONS = new Set(['FunctionDeclaration', 'FunctionExpression', 'ArrowFunctionExpression']);

const isNode = (value: unknown): value is AnyNode =>
  value !== null && typeof value === 'object' && typeof (value as Node).type === 'string';

function childrenOf(node: AnyNode): AnyNode[] {
  const children: AnyNode[] = [];
  for (const [key, value] of Object.entries(node)) {
    if (key === 'type' || key === 'start' || key === 'end') continue;
    if (Array.isArray(value)) children.push(...value.filter(isNode));
    else if (isNode(value)) children.push(value);
  }
  return children;
}

/** Where a function's own code starts: after its "use strict" and other directives. */
function bodyStart(body: AnyNode): number {
  const statements = body.body as AnyNode[];
  let at = body.start + 1;
  for (const statement of statements) {
    if (typeof statement.directive !== 'string') break;
    at = statement.end;
  }
  return at;
}

/**
 * `code` with a check of the time at the top of every loop body and at the
 * entry of every function (a recursion is a loop too). The check stops the
 * page once one turn of it has run too long; an `await` inside a loop does
 * not give the page a turn (`while (true) await 0` never does), so such loops
 * are checked as well. Only a loop that yields (a generator's) is left as it
 * is: it runs when its reader asks, and that reader is checked. Code that
 * does not parse comes back unchanged.
 */
export function guardScript(code: string, handler = false, module = false): string {
  let program: Node;
  try {
    program = parse(code, {
      ecmaVersion: 'latest',
      sourceType: module ? 'module' : 'script',
      allowReturnOutsideFunction: handler,
    });
  } catch {
    return code;
  }
  const check = `${GUARD}();`;
  const inserts: Insert[] = [];
  // The loops of the function being walked, innermost last.
  let open: Loop[] = [];
  const walk = (node: AnyNode) => {
    if (FUNCTIONS.has(node.type)) {
      const body = node.body as AnyNode;
      if (body.type === 'BlockStatement')
        inserts.push({ at: bodyStart(body), text: check, loop: null });
      else {
        inserts.push({ at: body.start, text: `(${GUARD}(),`, loop: null });
        inserts.push({ at: body.end, text: ')', loop: null });
      }
      const outer = open;
      open = [];
      childrenOf(node).forEach(walk);
      open = outer;
      return;
    }
    if (node.type === 'YieldExpression') open.forEach((loop) => (loop.waits = true));
    if (!LOOPS.has(node.type)) {
      childrenOf(node).forEach(walk);
      return;
    }
    const loop: Loop = { waits: false };
    const body = node.body as AnyNode;
    const add = (at: number, text: string) => inserts.push({ at, text, loop });
    if (body.type === 'BlockStatement') add(body.start + 1, check);
    else add(body.start, `{${check}`);
    open.push(loop);
    childrenOf(node).forEach(walk);
    open.pop();
    if (body.type !== 'BlockStatement') add(body.end, '}');
  };
  walk(program as AnyNode);
  // Stable: at one place, outer openings come before inner ones and inner
  // closings before outer ones, as they were added.
  const kept = inserts.filter((insert) => !insert.loop?.waits).sort((a, b) => a.at - b.at);
  let out = '';
  let from = 0;
  for (const { at, text } of kept) {
    out += code.slice(from, at) + text;
    from = at;
  }
  return out + code.slice(from);
}
