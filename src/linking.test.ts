import { ModuleArgument } from './arguments/moduleArgument';
import { moduleAddressOf, pathFromState, pathOfModule, stateFromPath } from './linking';
import { ModuleModel } from './model/moduleModel';
import { MODULE_ROUTE } from './routes';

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
});
