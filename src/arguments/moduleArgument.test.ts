/*
 * Checks that constructing the argument keeps both values as passed.
 */
import { ModuleModel } from '../model/moduleModel';
import { ModuleArgument } from './moduleArgument';

test('a ModuleArgument holds the very record it was given', () => {
  const module = ModuleModel.fromJson({ order: 1n }, 'm');
  const argument = new ModuleArgument(module, true);
  // toBe compares references, so even an equal copy would fail.
  expect(argument.module).toBe(module);
  expect(argument.isSubModule).toBe(true);
});
