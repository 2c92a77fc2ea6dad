// The shared chunk holds every module two of the app's lazy chunks share,
// also those only the later screens use (the lesson's HTML parser, say).
// These find which of its modules the home can reach, so that the page
// fetches the others only once the app is up.
import { parse } from 'acorn';

import { headOf, isCall } from './chunks.mjs';

const keyOf = (property) => String(property.key.value ?? property.key.name);

/**
 * The modules a chunk defines, in order: each `__d(factory, id, deps)` with
 * its source range and the ids it requires. A lazy import's target (listed
 * under the dependency map's `paths`) is not required: it loads on its own.
 */
export function definedModules(code) {
  const { body } = parse(code, { ecmaVersion: 'latest', sourceType: 'script' });
  return body
    .filter((node) => isCall(node, '__d'))
    .map((node) => {
      const [, id, deps] = node.expression.arguments;
      let requires = [];
      if (deps?.type === 'ArrayExpression') {
        requires = deps.elements.map((element) => element.value);
      } else if (deps?.type === 'ObjectExpression') {
        const lazy = new Set();
        for (const property of deps.properties) {
          if (keyOf(property) !== 'paths') continue;
          for (const path of property.value.properties) lazy.add(Number(keyOf(path)));
        }
        requires = deps.properties
          .filter((property) => keyOf(property) !== 'paths')
          .map((property) => property.value.value)
          .filter((dep) => !lazy.has(dep));
      }
      return { id: id.value, start: node.start, end: node.end, requires };
    });
}

/** The ids the modules of `roots` require, directly or not, themselves included. */
export function reachable(roots, modules) {
  const byId = new Map(modules.map((module) => [module.id, module]));
  const seen = new Set();
  const pending = roots.map((module) => module.id);
  while (pending.length > 0) {
    const id = pending.pop();
    if (seen.has(id)) continue;
    seen.add(id);
    pending.push(...(byId.get(id)?.requires ?? []));
  }
  return seen;
}

/**
 * The shared chunk's code as two chunks of the same head: the modules that
 * `first` (the chunks the home runs) reach, then the others; the second is
 * null when there are none. Only a chunk of module definitions alone is cut.
 */
export function homeModulesFirst(code, first) {
  const head = headOf(code);
  const { body } = parse(code, { ecmaVersion: 'latest', sourceType: 'script' });
  if (body.length === 0 || !body.every((node) => isCall(node, '__d'))) return [code, null];
  const shared = definedModules(code);
  const roots = first.flatMap(definedModules);
  const home = reachable(roots, [...roots, ...shared]);
  const text = (modules) => head + modules.map((m) => code.slice(m.start, m.end)).join('\n') + '\n';
  const later = shared.filter((module) => !home.has(module.id));
  if (later.length === 0) return [code, null];
  return [text(shared.filter((module) => home.has(module.id))), text(later)];
}
