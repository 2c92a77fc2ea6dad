/*
 * Pins how stored fields become topics and lessons: which keys are read, what an absent or null
 * field turns into, and which error a wrong type raises. Integers are written as bigint literals,
 * because the decoder tells them apart from floating-point numbers. The failing cases check the
 * message through to the document's id and the field's name.
 */
import { ContentModel } from './contentModel';
import { ModuleModel } from './moduleModel';

describe('ModuleModel.fromJson', () => {
  test('a document with only "order" takes every default', () => {
    // `toEqual` treats an undefined property as absent, so `imagePath` passes whether the key is
    // missing or undefined.
    expect(ModuleModel.fromJson({ order: 3n }, 'm1')).toEqual({
      id: 'm1',
      title: '',
      subtitle: '',
      summary: '',
      order: 3n,
      imagePath: undefined,
      mainColor: 0xff9e9e9e,
      isOnDev: false,
      isActive: true,
    });
  });

  test('every field, read from its own key ("subTitle" with a capital T)', () => {
    const module = ModuleModel.fromJson(
      {
        title: 'Etiquetas',
        subTitle: 'Lo básico',
        summary: 'Qué es una etiqueta',
        order: -2n,
        imagePath: 'http://127.0.0.1:8090/images/etiquetas.png',
        mainColor: '#5A50AA',
        isOnDev: true,
        isActive: false,
        parentModuleId: 'ignored',
        unknown: { any: 'thing' },
      },
      'tags',
    );
    // A negative order is accepted, and "#5A50AA" gains a full alpha byte to become 0xff5a50aa.
    expect(module).toMatchObject({
      title: 'Etiquetas',
      subtitle: 'Lo básico',
      summary: 'Qué es una etiqueta',
      order: -2n,
      imagePath: 'http://127.0.0.1:8090/images/etiquetas.png',
      mainColor: 0xff5a50aa,
      isOnDev: true,
      isActive: false,
    });
    // Encoding is not the reverse of decoding: only the title and the order are written back.
    expect(module.toJson()).toEqual({ title: 'Etiquetas', order: -2n });
    // `toEqual` ignores key order and undefined values, so the key list is checked on its own.
    expect(Object.keys(module.toJson())).toEqual(['title', 'order']);
  });

  test.each(['title', 'subTitle', 'summary', 'imagePath', 'mainColor', 'isOnDev', 'isActive'])(
    '"%s" present with null decodes like an absent key',
    (key) => {
      // `order` stays in both documents because it has no default; its own null case fails in the
      // table below.
      expect(ModuleModel.fromJson({ order: 1n, [key]: null }, 'x')).toEqual(
        ModuleModel.fromJson({ order: 1n }, 'x'),
      );
    },
  );

  test.each<[string, Record<string, unknown>, string]>([
    ['"order" absent', {}, 'field "order" is required'],
    ['"order" null', { order: null }, 'field "order" is required'],
    [
      '"order" 2.0',
      { order: 2.0 },
      'field "order" must be an integer, got a floating-point number',
    ],
    ['"order" a text', { order: '2' }, 'field "order" must be an integer, got a text'],
    ['"title" a number', { order: 1n, title: 5n }, 'field "title" must be a text, got an integer'],
    ['"subTitle" a boolean', { order: 1n, subTitle: true }, 'field "subTitle" must be a text'],
    ['"imagePath" a list', { order: 1n, imagePath: ['a'] }, 'field "imagePath" must be a text'],
    [
      '"mainColor" a number',
      { order: 1n, mainColor: 0xff0000n },
      'field "mainColor" must be a text',
    ],
    ['"mainColor" too short', { order: 1n, mainColor: '#FFF' }, 'field "mainColor" not a #RRGGBB'],
    [
      '"isActive" the text false',
      { order: 1n, isActive: 'false' },
      'field "isActive" must be a boolean',
    ],
    ['"isOnDev" the integer 0', { order: 1n, isOnDev: 0n }, 'field "isOnDev" must be a boolean'],
  ])('%s fails, naming the document and the field', (_case, fields, message) => {
    // `toThrow` with a text looks for a substring, so a row may stop before the ", got ..."
    // ending.
    expect(() => ModuleModel.fromJson(fields, 'doc-7')).toThrow(`document "doc-7": ${message}`);
  });
});

describe('ContentModel.fromJson', () => {
  // An empty text is a valid lesson; only an absent or null one counts as missing.
  test.each([
    ['<p>Hola</p>', '<p>Hola</p>'],
    ['', ''],
  ])('the text %j is the lesson', (content, expected) => {
    expect(ContentModel.fromJson({ content, moduleId: 'm' }).content).toBe(expected);
  });

  test.each<[string, Record<string, unknown>, string]>([
    ['absent', {}, 'is required'],
    ['null', { content: null }, 'is required'],
    ['not a text', { content: 1n }, 'must be a text, got an integer'],
  ])('"content" %s fails', (_case, fields, reason) => {
    expect(() => ContentModel.fromJson(fields, 'c1')).toThrow(
      `document "c1": field "content" ${reason}`,
    );
  });
});
