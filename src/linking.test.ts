import { ModuleArgument } from './arguments/moduleArgument';
import {
  exampleAddressOf,
  moduleAddressOf,
  pathFromState,
  pathOfExample,
  pathOfModule,
  stateFromPath,
} from './linking';
import { ModuleModel } from './model/moduleModel';
import { MODULE_ROUTE, TRY_ROUTE } from './routes';

describe('addresses', () => {
  test.each([
    ['/module/tablas', { isSubModule: false, id: 'tablas' }],
    ['/submodule/listas-anidadas', { isSubModule: true, id: 'listas-anidadas' }],
    ['submodule/cabecera?utm=x#top', { isSubModule: true, id: 'cabecera' }],
    ['/module/a%20b%C3%B1', { isSubModule: false, id: 'a bñ' }],
    ['/', null],
    ['/modules', null],
    ['/module', null],
    ['/module/', null],
    ['/module/a/b', null],
    ['/module/%2E%2E', null],
    ['/module/a%2Fb', null],
    ['/module/%E0%A4%A', null],
    ['/lesson/tablas', null],
  ])('%s names %j', (path, address) => {
    expect(moduleAddressOf(path)).toEqual(address);
    if (address !== null) expect(moduleAddressOf(pathOfModule(address))).toEqual(address);
  });

  test('an address opens its screen above the home screen; anything else, home alone', () => {
    expect(stateFromPath('/submodule/doctype')).toEqual({
      index: 1,
      routes: [
        { name: 'home' },
        { name: MODULE_ROUTE, params: { address: { isSubModule: true, id: 'doctype' } } },
      ],
    });
    expect(stateFromPath('/nada/que/ver')).toEqual({ routes: [{ name: 'home' }] });
  });

  test('the address bar names the screen on top, tapped or addressed', () => {
    const module = ModuleModel.fromJson({ order: 1n }, 'listas');
    const tapped = { name: MODULE_ROUTE, params: { argument: new ModuleArgument(module, true) } };
    const addressed = {
      name: MODULE_ROUTE,
      params: { address: { isSubModule: false, id: 'tablas' } },
    };
    expect(pathFromState({ routes: [{ name: 'home' }, tapped] })).toBe('/submodule/listas');
    expect(pathFromState({ index: 1, routes: [{ name: 'home' }, addressed] })).toBe(
      '/module/tablas',
    );
    expect(pathFromState({ index: 0, routes: [{ name: 'home' }, tapped] })).toBe('/');
  });

  test.each([
    ['/try/submodule/listas/2', { lesson: { isSubModule: true, id: 'listas' }, example: 2 }],
    ['/try/module/a%20b/0?x=1', { lesson: { isSubModule: false, id: 'a b' }, example: 0 }],
    ['/try', null],
    ['/try/submodule/listas', null],
    ['/try/submodule/listas/-1', null],
    ['/try/submodule/listas/1.5', null],
    ['/try/lesson/listas/1', null],
    ['/try/module/%2E%2E/1', null],
  ])('%s names the example %j', (path, example) => {
    expect(exampleAddressOf(path)).toEqual(example);
    if (example !== null) expect(exampleAddressOf(pathOfExample(example))).toEqual(example);
  });

  test('an example is opened again above its lesson; tapped, it is named by its address', () => {
    const example = { lesson: { isSubModule: true, id: 'listas' }, example: 1 };
    expect(stateFromPath('/try/submodule/listas/1')).toEqual({
      index: 2,
      routes: [
        { name: 'home' },
        { name: MODULE_ROUTE, params: { address: example.lesson } },
        { name: TRY_ROUTE, params: example },
      ],
    });
    const tapped = { name: TRY_ROUTE, params: { ...example, source: '<p>' } };
    expect(pathFromState({ routes: [{ name: 'home' }, tapped] })).toBe('/try/submodule/listas/1');
    expect(stateFromPath('/try')).toEqual({ routes: [{ name: 'home' }] });
  });
});
