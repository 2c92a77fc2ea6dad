import { deleteApp, getApp } from 'firebase/app';
import { collection, getDocs, getFirestore, query, where } from 'firebase/firestore/lite';
import { cpSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';

import { DEV_IMAGE_BASE, run } from '../../tools/content/cli';
import { compactShards } from '../../tools/content/compactIndex';
import { exampleWarnings, loadContent } from '../../tools/content/load';
import {
  lessonText,
  preparedShards,
  searchEntries,
  searchShards,
} from '../../tools/content/searchIndex';
import { guideIndexOf } from '../../src/services/guideSearch';
import { preparedIndexOf } from '../../src/services/preparedSearchIndex';
import * as engine from '../../src/services/searchEngine';
import { buildGuideIndex, loadGuideIndex } from '../../src/services/searchEngine';
import { searchEntriesOf } from '../../src/services/searchIndexEntries';
import { decodeFieldMap } from '../../src/shared/storeCodec';
import { ModuleModel } from '../../src/model/moduleModel';
import { AuthenticationProvider } from '../../src/services/authenticationProvider';
import { getAppAuth, initializeFirebase } from '../../src/services/firebaseApp';
import { FirebaseRepository } from '../../src/services/firestoreRepository';
import { folder } from './contentFolder';
import { clearStore, FIRESTORE, int, PROJECT_ID, seed, str } from './emulator';

const SAMPLE = join(__dirname, '../../content');

const topic = { title: 'Tema', order: 1 };
const problems = (dir: string) =>
  loadContent(dir).problems.map(
    (p) => `${p.file.split('/').slice(-2).join('/')} ${p.field ?? '-'}: ${p.message}`,
  );

type Shard = {
  id: string;
  fields: Record<string, unknown> & { order: number; version: number; count: number };
};

/** Shards as the store gives them back: their whole numbers as BigInts. */
const asStored = (shards: readonly Shard[]) =>
  shards.map((s) => ({
    id: s.id,
    data: {
      ...s.fields,
      order: BigInt(s.fields.order),
      version: BigInt(s.fields.version),
      count: BigInt(s.fields.count),
    },
  }));

describe('checking a content folder', () => {
  test('the sample guide is valid, with three levels of sub-topics and every code class', () => {
    const { documents, problems: found, warnings } = loadContent(SAMPLE);
    expect(found).toEqual([]);
    expect(warnings).toEqual([]);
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

  test.each([
    ['<pre data-try><span class="code-tag">&lt;p&gt;</span></pre>', 0],
    ['<pre data-try> \n </pre><pre data-try=""><span></span></pre><pre> </pre>', 2],
  ])('an example marked to try with no code is warned about: %s', (html, count) => {
    expect(exampleWarnings(html)).toHaveLength(count);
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

describe('the search index', () => {
  const lesson = (owner: Record<string, string>, content: string) => ({ ...owner, content });
  // A topic with a lesson; one with sub-topics two levels deep; a withdrawn one and one in
  // development, each with a sub-topic of its own.
  const guide = () =>
    folder({
      'app_modules/uno.json': { title: 'Uno', order: 2, imagePath: 'https://img.example/1.png' },
      'app_modules/dos.json': { title: 'Dos', order: 1 },
      'app_modules/viejo.json': { title: 'Viejo', order: 3, isActive: false },
      'app_modules/nuevo.json': { title: 'Nuevo', order: 4, isOnDev: true },
      'app_submodules/dos-a.json': { title: 'Dos A', order: 1, parentModuleId: 'dos' },
      'app_submodules/dos-a-i.json': { title: 'Dos A i', order: 1, parentModuleId: 'dos-a' },
      'app_submodules/viejo-a.json': { title: 'Viejo A', order: 1, parentModuleId: 'viejo' },
      'app_submodules/nuevo-a.json': { title: 'Nuevo A', order: 1, parentModuleId: 'nuevo' },
      'app_contents/uno.json': lesson(
        { moduleId: 'uno' },
        '<h1>Uno</h1><p>Un <b>párrafo</b> &amp; más.</p>' +
          '<pre class="code-example"><span class="code-tag">&lt;p&gt;</span><span class="code-text">Hola</span></pre>' +
          '<style>.x { color: red }</style>',
      ),
      'app_contents/dos-a-i.json': lesson({ subModuleId: 'dos-a-i' }, '<h2 id="t">Fin</h2>'),
    });

  test('holds every topic and sub-topic a reader can open, in the order shown, nothing else', () => {
    const entries = searchEntries(loadContent(guide()), 'https://cdn.example');
    expect(entries.map((e) => [e.id, e.sub, e.path.join(' › '), e.lesson, e.parents])).toEqual([
      ['dos', false, '', false, []],
      ['dos-a', true, 'Dos', false, ['dos']],
      ['dos-a-i', true, 'Dos › Dos A', true, ['dos', 'dos-a']],
      ['uno', false, '', true, []],
    ]);
    const uno = entries.find((e) => e.id === 'uno')!;
    // The record's own fields, decoded as a card decodes them.
    expect(ModuleModel.fromJson(decodeFieldMap(uno.fields), 'uno')).toMatchObject({
      title: 'Uno',
      order: 2n,
      imagePath: 'https://img.example/1.png',
    });
    expect(uno.headings).toEqual(['Uno']);
    expect(uno.text).toBe('Uno Un párrafo & más. <p>Hola');
    expect(entries.find((e) => e.id === 'dos-a-i')!.headings).toEqual(['Fin']);
  });

  test.each([
    ['<p>uno</p><p>dos</p>', 'uno dos'],
    ['<ul><li>a</li><li>b</li></ul>', 'a b'],
    ['<p>x<script>alert(1)</script>y<!-- nota --></p>', 'xy'],
    ['<p>em<em>pa</em>lme</p>', 'empalme'],
    // What the app never shows: it drops these elements with their fallback text.
    ['<object data="x.swf"><p>respaldo</p></object><p>visto</p>', 'visto'],
    ['<noembed>sin embed</noembed><noframes>sin marcos</noframes><p>visto</p>', 'visto'],
    ['<embed src="x.swf"><frameset><frame src="x"></frameset><p>visto</p>', 'visto'],
  ])('the text of %s is "%s"', (html, text) => {
    expect(lessonText(html).text).toBe(text);
  });

  test('is cut into shards under the limit, never inside a character, that rejoin whole', () => {
    const entries = searchEntries(loadContent(SAMPLE), DEV_IMAGE_BASE);
    const { shards, bytes } = searchShards(entries, 1000);
    expect(shards.length).toBe(Math.ceil(bytes / 1000));
    for (const shard of shards)
      expect(Buffer.byteLength(shard.fields.part)).toBeLessThanOrEqual(1000);
    expect(new Set(shards.map((s) => s.fields.build)).size).toBe(1);
    const documents = asStored(shards);
    expect(searchEntriesOf(documents)).toEqual(JSON.parse(JSON.stringify(entries)));
  });

  test('its gzipped form unzips to the very text of its shards, whatever the size of its pieces', () => {
    const entries = searchEntries(loadContent(SAMPLE), DEV_IMAGE_BASE);
    const { shards, build } = searchShards(entries);
    const compact = compactShards(entries, build, 500);
    expect(compact.shards.length).toBeGreaterThan(1);
    for (const shard of compact.shards) {
      expect(shard.fields).toMatchObject({ kind: 'gzip', of: build, count: compact.shards.length });
      expect(Buffer.byteLength(shard.fields.part)).toBeLessThanOrEqual(500);
    }
    const zipped = Buffer.from(compact.shards.map((s) => s.fields.part).join(''), 'base64');
    expect(gunzipSync(zipped).toString()).toBe(shards.map((s) => s.fields.part).join(''));
  });

  test('its prepared form is cut into shards that each read alone, and loads to the same index', async () => {
    const entries = searchEntries(loadContent(SAMPLE), DEV_IMAGE_BASE);
    const { build } = searchShards(entries);
    const prepared = preparedShards(entries, build, 2000)!;
    expect(prepared.shards.length).toBeGreaterThan(1);
    for (const shard of prepared.shards) {
      expect(Buffer.byteLength(shard.fields.part)).toBeLessThanOrEqual(2000);
      expect(Array.isArray(JSON.parse(shard.fields.part))).toBe(true);
    }
    const documents = asStored(prepared.shards);
    const loaded = await loadGuideIndex(entries, (await preparedIndexOf(documents, build))!);
    const built = await buildGuideIndex(entries);
    for (const query of ['tabla', 'imagenes', 'fromulario', 'ul']) {
      expect(loaded.search(query).hits.map((h) => h.module.id)).toEqual(
        built.search(query).hits.map((h) => h.module.id),
      );
    }
    // One word's postings that cannot fit a shard: no prepared index rather than a broken one.
    expect(preparedShards(entries, build, 50)).toBeNull();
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

  test('a republished index replaces the old one, shards and all, and the app reads it', async () => {
    // 300 topics with 6.8 KB lessons (two bytes to a ñ or ú): an index of three shards.
    const files: Record<string, unknown> = {};
    for (let i = 0; i < 300; i += 1) {
      files[`app_modules/t${i}.json`] = { title: `Tema ${i}`, order: i };
      files[`app_contents/t${i}.json`] = {
        moduleId: `t${i}`,
        content: `<p>${'ñandú '.repeat(850)}</p>`,
      };
    }
    await expect(run(['publish', '--emulator', '--dir', folder(files)], say, say)).resolves.toBe(0);
    // Three shards of entries, the only ones an older app reads, one of the
    // prepared index and one of the entries gzipped (what this app reads).
    expect(out).toContain('  app_search: 5 written, 0 removed');
    const published = await FirebaseRepository.getSearchIndexFuture();
    expect(searchEntriesOf(published)).toHaveLength(300);
    const build = jest.spyOn(engine, 'buildGuideIndex');
    const titles = (await guideIndexOf(published))!
      .search('tema 12')
      .hits.map((h) => h.module.title);
    expect(titles).toContain('Tema 12');
    expect(build).not.toHaveBeenCalled(); // loaded as published
    build.mockRestore();
    // A next publication half written, as a reader might meet it: its first
    // shard is there, its pointer not yet. Readers still get one whole build.
    await seed('app_search', {
      'next-000': {
        order: int(0),
        version: int(1),
        count: int(2),
        build: str('next'),
        part: str('{"v":1,'),
      },
    });
    expect(searchEntriesOf(await FirebaseRepository.getSearchIndexFuture())).toHaveLength(300);

    const [first] = await FirebaseRepository.getSearchIndexFuture();
    const search = collection(getFirestore(getApp()), 'app_search');
    const shardsOf = async (build: unknown) =>
      (await getDocs(query(search, where('build', '==', build)))).docs
        .map((d) => d.id)
        .filter((id) => id !== 'current')
        .sort();
    const firstShards = await shardsOf(first!.data.build);
    expect(firstShards).toHaveLength(3);

    out.length = 0;
    await expect(run(['publish', '--emulator', '--dir', SAMPLE], say, say)).resolves.toBe(0);
    // The half-written build goes; the one readers were pointed at stays for
    // whoever read the pointer just before it moved.
    expect(out).toContain('  app_search: 3 written, 1 removed');
    const entries = searchEntriesOf(await FirebaseRepository.getSearchIndexFuture())!;
    expect(entries.map((e) => e.id)).toContain('anidadas-mixtas');
    expect(await shardsOf(first!.data.build)).toEqual(firstShards);
    expect(await shardsOf('next')).toEqual([]);

    // The next publication that moves the pointer takes it away.
    out.length = 0;
    const small = folder({ 'app_modules/solo.json': { title: 'Solo', order: 1 } });
    await expect(run(['publish', '--emulator', '--dir', small], say, say)).resolves.toBe(0);
    expect(out).toContain('  app_search: 3 written, 5 removed');
    expect(await shardsOf(first!.data.build)).toEqual([]);
    expect(searchEntriesOf(await FirebaseRepository.getSearchIndexFuture())).toHaveLength(1);
  });

  test('nothing under a topic no reader can open is published, and what was held back is told', async () => {
    const lesson = (owner: Record<string, string>) => ({ ...owner, content: '<p>Borrador</p>' });
    const dir = folder({
      'app_modules/abierto.json': { title: 'Abierto', order: 1 },
      'app_contents/abierto.json': lesson({ moduleId: 'abierto' }),
      // In development: a lesson of its own under one, sub-topics two levels deep under the other.
      'app_modules/nuevo.json': { title: 'Nuevo', order: 2, isOnDev: true },
      'app_contents/nuevo.json': lesson({ moduleId: 'nuevo' }),
      'app_modules/obras.json': { title: 'Obras', order: 3, isOnDev: true },
      'app_submodules/obras-a.json': { title: 'A', order: 1, parentModuleId: 'obras' },
      'app_contents/obras-a.json': lesson({ subModuleId: 'obras-a' }),
      'app_submodules/obras-b.json': { title: 'B', order: 2, parentModuleId: 'obras' },
      'app_submodules/obras-b-i.json': { title: 'B i', order: 1, parentModuleId: 'obras-b' },
      'app_contents/obras-b-i.json': lesson({ subModuleId: 'obras-b-i' }),
      'app_modules/viejo.json': { title: 'Viejo', order: 4, isActive: false },
      'app_contents/viejo.json': lesson({ moduleId: 'viejo' }),
    });
    await expect(run(['publish', '--emulator', '--dir', dir], say, say)).resolves.toBe(0);
    expect(out).toContain('Held back, under topics no reader can open (7):');
    const told = (end: string) => out.some((line) => line.endsWith(end));
    expect(told('app_submodules/obras-b-i.json: under "obras" (in development)')).toBe(true);
    expect(told('app_contents/viejo.json: under "viejo" (withdrawn)')).toBe(true);

    // What an anonymous reader gets from the REST API, past the app.
    const token = await getAppAuth().currentUser!.getIdToken();
    const documents = `${FIRESTORE}/v1/projects/${PROJECT_ID}/databases/(default)/documents`;
    const read = (path: string) =>
      fetch(`${documents}/${path}`, { headers: { Authorization: `Bearer ${token}` } });
    const ids = async (collection: string) => {
      const response = await read(collection);
      expect(response.status).toBe(200);
      const { documents: found = [] } = (await response.json()) as {
        documents?: { name: string }[];
      };
      return found.map((d) => d.name.split('/').pop()).sort();
    };
    expect(await ids('app_modules')).toEqual(['abierto', 'nuevo', 'obras', 'viejo']);
    expect(await ids('app_submodules')).toEqual([]);
    expect(await ids('app_contents')).toEqual(['abierto']);
    for (const path of [
      'app_contents/nuevo',
      'app_contents/obras-a',
      'app_contents/obras-b-i',
      'app_contents/viejo',
      'app_submodules/obras-a',
      'app_submodules/obras-b-i',
    ]) {
      expect([path, (await read(path)).status]).toEqual([path, 404]);
    }
    const index = searchEntriesOf(await FirebaseRepository.getSearchIndexFuture())!;
    expect(index.map((entry) => entry.id)).toEqual(['abierto']);
  });

  describe('to a project', () => {
    const VARIABLES = ['FIRESTORE_EMULATOR_HOST', 'FIREBASE_AUTH_EMULATOR_HOST'] as const;
    const saved = VARIABLES.map((name) => process.env[name]);
    /** Only `names` of the emulator variables set, as this run set them. */
    const only = (names: readonly string[]) =>
      VARIABLES.forEach((name, i) => {
        if (names.includes(name)) process.env[name] = saved[i];
        else delete process.env[name];
      });
    afterEach(() => only(VARIABLES));

    test.each([[['FIRESTORE_EMULATOR_HOST']], [['FIREBASE_AUTH_EMULATOR_HOST']], [VARIABLES]])(
      'with %j set is refused, naming it, and writes nothing to the emulator',
      async (names) => {
        await seed('app_modules', { old: { order: int(1) } });
        only(names);
        const args = [
          'publish',
          '--project',
          'taldora-prod',
          '--image-base',
          'https://cdn.example',
        ];
        await expect(run([...args, '--dir', SAMPLE], say, say)).resolves.toBe(2);
        const told = out.join('\n');
        expect(told).toContain('refusing to publish to project taldora-prod');
        for (const name of VARIABLES) expect(told.includes(`${name}=`)).toBe(names.includes(name));
        expect(told).not.toContain('Published');
        only(VARIABLES);
        expect((await FirebaseRepository.getModulesFuture()).map((d) => d.id)).toEqual(['old']);
        await expect(FirebaseRepository.getSearchIndexFuture()).resolves.toEqual([]);
      },
    );

    test("needs an address for the content folder's own pictures", async () => {
      only([]);
      await expect(
        run(['publish', '--project', 'taldora-prod', '--dir', SAMPLE], say, say),
      ).resolves.toBe(2);
      expect(out.join('\n')).toContain('give --image-base');
    });
  });
});
