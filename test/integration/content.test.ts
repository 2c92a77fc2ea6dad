import { deleteApp, getApp } from 'firebase/app';
import { cpSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { DEV_IMAGE_BASE, run } from '../../tools/content/cli';
import { loadContent } from '../../tools/content/load';
import { ModuleModel } from '../../src/model/moduleModel';
import { AuthenticationProvider } from '../../src/services/authenticationProvider';
import { getAppAuth, initializeFirebase } from '../../src/services/firebaseApp';
import { FirebaseRepository } from '../../src/services/firestoreRepository';
import { clearStore, int, seed, str } from './emulator';

const SAMPLE = join(__dirname, '../../content');
const dirs: string[] = [];

/** A content folder from a map of relative paths to file texts (objects become JSON). */
function folder(files: Record<string, unknown>): string {
  const dir = mkdtempSync(join(tmpdir(), 'taldora-content-'));
  dirs.push(dir);
  for (const [path, body] of Object.entries(files)) {
    const full = join(dir, path);
    mkdirSync(join(full, '..'), { recursive: true });
    writeFileSync(full, typeof body === 'string' ? body : JSON.stringify(body));
  }
  return dir;
}
afterAll(() => dirs.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

const topic = { title: 'Tema', order: 1 };
const problems = (dir: string) =>
  loadContent(dir).problems.map(
    (p) => `${p.file.split('/').slice(-2).join('/')} ${p.field ?? '-'}: ${p.message}`,
  );

describe('checking a content folder', () => {
  test('the sample guide is valid, with three levels of sub-topics and every code class', () => {
    const { documents, problems: found } = loadContent(SAMPLE);
    expect(found).toEqual([]);
    const lessons = documents
      .filter((d) => d.collection === 'app_contents')
      .map((d) => String(d.fields.content));
    for (const cls of [
      'code-example',
      'code-tag',
      'code-property',
      'code-property-value',
      'code-text',
      'result-example',
    ]) {
      expect(lessons.some((html) => html.includes(`class="${cls}"`))).toBe(true);
    }
    const parents = new Map(
      documents
        .filter((d) => d.collection === 'app_submodules')
        .map((d) => [d.id, String(d.fields.parentModuleId)]),
    );
    const depth = (id: string): number => (parents.has(id) ? 1 + depth(parents.get(id)!) : 0);
    expect(Math.max(...[...parents.keys()].map(depth))).toBeGreaterThanOrEqual(3);
  });

  test.each<[string, Record<string, unknown>, string | string[]]>([
    ['bad JSON', { 'app_modules/a.json': '{ "order": 1,' }, 'app_modules/a.json -: '],
    [
      'a float "order"',
      { 'app_modules/a.json': { order: 1.5 } },
      'app_modules/a.json order: document "a": field "order" must be an integer, got a floating-point number',
    ],
    [
      'a misspelt field',
      { 'app_modules/a.json': { order: 1, subtitle: 'x' } },
      'app_modules/a.json subtitle: is not a field of app_modules',
    ],
    [
      'a bad colour',
      { 'app_modules/a.json': { order: 1, mainColor: '#FFF' } },
      'app_modules/a.json mainColor: document "a": field "mainColor" not a #RRGGBB colour',
    ],
    [
      'a dangling parent',
      {
        'app_modules/a.json': topic,
        'app_submodules/s.json': { order: 1, parentModuleId: 'nope' },
      },
      'app_submodules/s.json parentModuleId: points at "nope", which is neither a topic nor a sub-topic',
    ],
    [
      'a sub-topic without parent',
      { 'app_submodules/s.json': { order: 1 } },
      'app_submodules/s.json parentModuleId: is required',
    ],
    [
      'a loop of parents',
      {
        'app_submodules/s.json': { order: 1, parentModuleId: 't' },
        'app_submodules/t.json': { order: 1, parentModuleId: 's' },
      },
      [
        'app_submodules/s.json parentModuleId: its parents form a loop',
        'app_submodules/t.json parentModuleId: its parents form a loop',
      ],
    ],
    [
      'a broken topic, once, not again at its lesson',
      {
        'app_modules/a.json': { order: 'x' },
        'app_contents/l.json': { moduleId: 'a', content: '' },
      },
      'app_modules/a.json order: document "a": field "order" must be an integer, got a text',
    ],
    [
      'a lesson for a missing topic',
      { 'app_contents/l.json': { moduleId: 'nope', content: '' } },
      'app_contents/l.json moduleId: points at "nope", which is not a topic',
    ],
    [
      'a sub-topic named as a topic',
      {
        'app_modules/a.json': topic,
        'app_submodules/s.json': { order: 1, parentModuleId: 'a' },
        'app_contents/l.json': { moduleId: 's', content: '' },
      },
      'app_contents/l.json moduleId: points at "s", which is not a topic',
    ],
    [
      'a lesson with two owners',
      {
        'app_modules/a.json': topic,
        'app_contents/l.json': { moduleId: 'a', subModuleId: 'a', content: '' },
      },
      'app_contents/l.json -: a lesson names exactly one owner',
    ],
    [
      'two lessons for one topic',
      {
        'app_modules/a.json': topic,
        'app_contents/l1.json': { moduleId: 'a', content: '' },
        'app_contents/l2.json': { moduleId: 'a', content: '' },
      },
      'app_contents/l2.json moduleId: "a" already has the lesson',
    ],
    [
      'a lesson without content',
      { 'app_modules/a.json': topic, 'app_contents/l.json': { moduleId: 'a' } },
      'app_contents/l.json content: document "l": field "content" is required',
    ],
    [
      'content twice',
      {
        'app_modules/a.json': topic,
        'app_contents/l.json': { moduleId: 'a', content: 'x' },
        'app_contents/l.html': '<p>y</p>',
      },
      'app_contents/l.json content: is given both here and in l.html',
    ],
    [
      'sub-topics hidden by a lesson',
      {
        'app_modules/a.json': topic,
        'app_submodules/s.json': { order: 1, parentModuleId: 'a' },
        'app_contents/l.json': { moduleId: 'a', content: '' },
      },
      'app_submodules/s.json parentModuleId: "a" has a lesson, so its sub-topics are never listed',
    ],
    [
      'a missing picture',
      { 'app_modules/a.json': { order: 1, imagePath: 'images/none.png' } },
      'app_modules/a.json imagePath: names the picture images/none.png',
    ],
    [
      'a picture outside images/',
      { 'app_modules/a.json': { order: 1, imagePath: 'images/../../secret.png' } },
      'app_modules/a.json imagePath: the picture images/../../secret.png must stay inside images/',
    ],
    [
      'an id unsafe in a path',
      { 'app_modules/a b.json': topic },
      'app_modules/a b.json -: the file name (the document id)',
    ],
  ])('%s is reported with its file and field', (_case, files, expected) => {
    const messages = Array.isArray(expected) ? expected : [expected];
    expect(problems(folder(files))).toEqual(messages.map((m) => expect.stringContaining(m)));
  });
});

describe('publishing into the emulator', () => {
  const out: string[] = [];
  const say = (line: string) => out.push(line);

  beforeAll(async () => {
    await initializeFirebase();
    jest.spyOn(console, 'log').mockImplementation(() => {});
    await new AuthenticationProvider(getAppAuth()).signInAnonymously();
  });
  afterAll(() => deleteApp(getApp()));
  beforeEach(async () => {
    out.length = 0;
    await clearStore();
  });

  test('a folder with one bad document writes nothing and names every problem', async () => {
    await seed('app_modules', { old: { order: int(1), title: str('Antes') } });
    const broken = folder({});
    cpSync(SAMPLE, broken, { recursive: true });
    writeFileSync(
      join(broken, 'app_modules/tablas.json'),
      JSON.stringify({ title: 'Tablas', order: '4' }),
    );
    writeFileSync(
      join(broken, 'app_submodules/cuerpo.json'),
      JSON.stringify({ order: 3, parentModuleId: 'nada' }),
    );
    await expect(run(['publish', '--emulator', '--dir', broken], say, say)).resolves.toBe(1);
    expect(out.join('\n')).toMatch(/2 problem\(s\).*nothing was written/);
    expect(out.join('\n')).toContain(
      'app_modules/tablas.json: "order": document "tablas": field "order" must be an integer, got a text',
    );
    expect(out.join('\n')).toContain(
      'app_submodules/cuerpo.json: "parentModuleId": points at "nada"',
    );
    expect((await FirebaseRepository.getModulesFuture()).map((d) => d.id)).toEqual(['old']);
  });

  test('the sample guide replaces what was there, and the app reads it back', async () => {
    await seed('app_modules', { old: { order: int(1) } });
    await expect(run(['publish', '--emulator', '--dir', SAMPLE], say, say)).resolves.toBe(0);
    expect(out).toContain('  app_modules: 8 written, 1 removed');

    const modules = (await FirebaseRepository.getModulesFuture()).map((d) =>
      ModuleModel.fromJson(d.data, d.id),
    );
    expect(modules.map((m) => m.id)).toEqual([
      'introduccion',
      'estructura',
      'texto',
      'tablas',
      'imagenes',
      'formularios',
      'semantica',
      'canvas',
    ]);
    expect(modules[0]).toMatchObject({
      order: 1n,
      imagePath: `${DEV_IMAGE_BASE}/images/introduccion.png`,
      mainColor: 0xfff16529,
    });
    expect(modules.find((m) => m.id === 'semantica')?.isOnDev).toBe(true);
    expect(modules.find((m) => m.id === 'canvas')?.isActive).toBe(false);

    const [lesson] = await FirebaseRepository.getContentFuture('moduleId', 'imagenes');
    expect(String(lesson!.data.content)).toContain(
      `src="${DEV_IMAGE_BASE}/images/etiqueta-ejemplo.png"`,
    );
    const deep = await FirebaseRepository.getSubModulesFuture('listas-anidadas');
    expect(deep.map((d) => d.id)).toEqual(['anidadas-mixtas']);
  });

  test("production needs an address for the content folder's own pictures", async () => {
    await expect(
      run(['publish', '--project', 'taldora-prod', '--dir', SAMPLE], say, say),
    ).resolves.toBe(2);
    expect(out.join('\n')).toContain('give --image-base');
  });
});
