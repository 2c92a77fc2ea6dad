import { type Node, parse } from 'acorn';

import { GUARD } from './loopGuardScript';

type AnyNode = Node & Record<string, unknown>;
type Loop = { waits: boolean };
type Insert = { at: number; text: string; loop: Loop };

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

/**
 * `code` with a check of the time at the top of every loop body and the
 * loop's start time taken just before it, in a block of its own (so that
 * a loop in an `if` or under a label stays one statement). A loop that waits
 * (an `await` or `yield` of its own, `for await`) gives the page back at each
 * wait and is left as it is. Code that does not parse comes back unchanged.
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
  const inserts: Insert[] = [];
  let count = 0;
  // The loops of the function being walked, innermost last.
  let open: Loop[] = [];
  const walk = (node: AnyNode, labelStart?: number) => {
    if (FUNCTIONS.has(node.type)) {
      const outer = open;
      open = [];
      childrenOf(node).forEach((child) => walk(child));
      open = outer;
      return;
    }
    if (node.type === 'AwaitExpression' || node.type === 'YieldExpression') {
      open.forEach((loop) => (loop.waits = true));
    }
    if (node.type === 'LabeledStatement') {
      const body = node.body as AnyNode;
      const chained = body.type === 'LabeledStatement' || LOOPS.has(body.type);
      walk(body, chained ? (labelStart ?? node.start) : undefined);
      return;
    }
    if (!LOOPS.has(node.type)) {
      childrenOf(node).forEach((child) => walk(child));
      return;
    }
    count += 1;
    const name = `${GUARD}${count}`;
    const loop: Loop = { waits: node.type === 'ForOfStatement' && node.await === true };
    // A `for await` waits for the loops around it too, as an `await` does.
    if (loop.waits) open.forEach((outer) => (outer.waits = true));
    const body = node.body as AnyNode;
    const add = (at: number, text: string) => inserts.push({ at, text, loop });
    add(labelStart ?? node.start, `{const ${name}=${GUARD}();`);
    if (body.type === 'BlockStatement') add(body.start + 1, `${GUARD}(${name});`);
    else add(body.start, `{${GUARD}(${name});`);
    open.push(loop);
    childrenOf(node).forEach((child) => walk(child));
    open.pop();
    if (body.type !== 'BlockStatement') add(body.end, '}');
    add(node.end, '}');
  };
  walk(program as AnyNode);
  // Stable: at one place, outer openings come before inner ones and inner
  // closings before outer ones, as they were added.
  const kept = inserts.filter((insert) => !insert.loop.waits).sort((a, b) => a.at - b.at);
  let out = '';
  let from = 0;
  for (const { at, text } of kept) {
    out += code.slice(from, at) + text;
    from = at;
  }
  return out + code.slice(from);
}
