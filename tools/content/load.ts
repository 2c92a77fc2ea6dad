// Reads a content folder and checks every document with the app's own
// decoding rules and the links between documents.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { basename, extname, join, relative } from 'node:path';

import { DomUtils, parseDocument } from 'htmlparser2';

import { ContentModel } from '../../src/model/contentModel';
import { DecodeError } from '../../src/model/decodeError';
import { ModuleModel } from '../../src/model/moduleModel';
import { isDocumentId } from '../../src/shared/documentId';
import { markedBlocks } from '../../src/shared/lesson/lessonCodeBlocks';
import { TRY_MARK } from '../../src/shared/lesson/lessonControls';
import { exerciseProblems } from './exercises';

export const COLLECTIONS = ['app_modules', 'app_submodules', 'app_contents'] as const;
export type CollectionName = (typeof COLLECTIONS)[number];

const MODULE_FIELDS = [
  'title',
  'subTitle',
  'summary',
  'order',
  'imagePath',
  'mainColor',
  'isOnDev',
  'isActive',
];
const ALLOWED: Record<CollectionName, string[]> = {
  app_modules: MODULE_FIELDS,
  app_submodules: [...MODULE_FIELDS, 'parentModuleId'],
  app_contents: ['moduleId', 'subModuleId', 'content'],
};

/** A lesson's owner field: which collection it points into, in words for a problem. */
const OWNERS = {
  moduleId: { collection: 'app_modules', kind: 'topic (app_modules)' },
  subModuleId: { collection: 'app_submodules', kind: 'sub-topic (app_submodules)' },
} as const;

/** Pictures shipped in the content folder are named by this prefix. */
export const LOCAL_PICTURE_PREFIX = 'images/';

export type JsonValue =
  null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };
export type ContentDocument = {
  collection: CollectionName;
  id: string;
  file: string;
  fields: Record<string, JsonValue>;
};
export type Problem = { file: string; field?: string; message: string };
/** `problems` stop a publication; `warnings` are told and do not. */
export type LoadedContent = {
  documents: ContentDocument[];
  problems: Problem[];
  warnings: Problem[];
  root: string;
};

/** JSON values as the store will hold them: whole numbers are integers. */
function storeValue(value: JsonValue): unknown {
  return typeof value === 'number' && Number.isSafeInteger(value) ? BigInt(value) : value;
}

function asStoreFields(fields: Record<string, JsonValue>): Record<string, unknown> {
  return Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, storeValue(v)]));
}

export function loadContent(root: string): LoadedContent {
  const documents: ContentDocument[] = [];
  const problems: Problem[] = [];
  const warnings: Problem[] = [];
  // Documents that exist but failed their own check: links to them are not reported again.
  const broken = new Set<string>();
  const name = (path: string) => relative(process.cwd(), path) || path;
  const problem = (file: string, message: string, field?: string) =>
    problems.push({ file: name(file), field, message });

  if (!existsSync(root) || !statSync(root).isDirectory()) {
    problem(root, 'is not a folder');
    return { documents, problems, warnings, root };
  }
  for (const entry of readdirSync(root)) {
    const path = join(root, entry);
    if (
      statSync(path).isDirectory() &&
      entry !== 'images' &&
      !COLLECTIONS.includes(entry as CollectionName)
    ) {
      problem(path, `is not one of the collections ${COLLECTIONS.join(', ')} (nor images/)`);
    }
  }

  for (const collection of COLLECTIONS) {
    const dir = join(root, collection);
    if (!existsSync(dir)) continue;
    const files = readdirSync(dir).sort();
    for (const file of files) {
      const path = join(dir, file);
      const ext = extname(file);
      const id = basename(file, ext);
      if (ext === '.html') {
        if (collection !== 'app_contents' || !files.includes(`${id}.json`)) {
          problem(path, `has no ${id}.json beside it to say whose lesson it is`);
        }
        continue;
      }
      if (ext !== '.json') {
        problem(path, 'is neither a .json document nor a lesson .html');
        continue;
      }
      if (!isDocumentId(id)) {
        problem(
          path,
          'the file name (the document id) may hold only letters, digits, "-" and "_", 128 at most',
        );
        continue;
      }
      let fields: Record<string, JsonValue>;
      try {
        const parsed: unknown = JSON.parse(readFileSync(path, 'utf8'));
        if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) {
          throw new Error('the document must be a JSON object');
        }
        fields = parsed as Record<string, JsonValue>;
      } catch (error) {
        problem(path, (error as Error).message);
        broken.add(`${collection}:${id}`);
        continue;
      }
      const html = join(dir, `${id}.html`);
      if (collection === 'app_contents' && existsSync(html)) {
        if ('content' in fields) {
          problem(path, `is given both here and in ${id}.html`, 'content');
          continue;
        }
        fields = { ...fields, content: readFileSync(html, 'utf8') };
      }
      for (const key of Object.keys(fields)) {
        if (!ALLOWED[collection].includes(key)) {
          problem(path, `is not a field of ${collection} (the app would ignore it)`, key);
        }
      }
      try {
        if (collection === 'app_contents') ContentModel.fromJson(asStoreFields(fields), id);
        else ModuleModel.fromJson(asStoreFields(fields), id);
      } catch (error) {
        if (!(error instanceof DecodeError)) throw error;
        problem(path, error.message, error.field);
        broken.add(`${collection}:${id}`);
        continue;
      }
      documents.push({ collection, id, file: name(path), fields });
    }
  }

  checkLinks(documents, broken, root, problem);
  problems.push(...exerciseProblems(documents));
  for (const doc of documents) {
    const { content } = doc.fields;
    if (doc.collection === 'app_contents' && typeof content === 'string') {
      for (const message of exampleWarnings(content)) {
        warnings.push({ file: doc.file, field: 'content', message });
      }
    }
  }
  return { documents, problems, warnings, root };
}

function checkLinks(
  documents: ContentDocument[],
  broken: Set<string>,
  root: string,
  problem: (file: string, message: string, field?: string) => void,
): void {
  const of = (collection: CollectionName) => documents.filter((d) => d.collection === collection);
  const topics = new Map(of('app_modules').map((d) => [d.id, d]));
  const subTopics = new Map(of('app_submodules').map((d) => [d.id, d]));
  const lessons = of('app_contents');

  for (const id of subTopics.keys()) {
    if (topics.has(id)) {
      problem(
        subTopics.get(id)!.file,
        `the id "${id}" is also a topic's: their sub-topics would mix`,
      );
    }
  }

  for (const sub of subTopics.values()) {
    const parent = sub.fields.parentModuleId;
    if (typeof parent !== 'string') {
      problem(sub.file, 'is required: a sub-topic without it is never shown', 'parentModuleId');
    } else if (broken.has(`app_modules:${parent}`) || broken.has(`app_submodules:${parent}`)) {
      // reported already, at the parent itself
    } else if (!topics.has(parent) && !subTopics.has(parent)) {
      problem(
        sub.file,
        `points at "${parent}", which is neither a topic nor a sub-topic`,
        'parentModuleId',
      );
    } else {
      // Follow the parents up; a loop never reaches a topic.
      const seen = new Set([sub.id]);
      let current: string | undefined = parent;
      while (current !== undefined && subTopics.has(current)) {
        if (seen.has(current)) {
          problem(sub.file, 'its parents form a loop that never reaches a topic', 'parentModuleId');
          break;
        }
        seen.add(current);
        const next: JsonValue | undefined = subTopics.get(current)!.fields.parentModuleId;
        current = typeof next === 'string' ? next : undefined;
      }
    }
  }

  const owners = new Map<string, ContentDocument>();
  for (const lesson of lessons) {
    const { moduleId, subModuleId } = lesson.fields;
    const given = [moduleId, subModuleId].filter((v) => v !== undefined && v !== null);
    if (given.length !== 1) {
      problem(lesson.file, 'a lesson names exactly one owner: "moduleId" or "subModuleId"');
      continue;
    }
    const field = moduleId !== undefined && moduleId !== null ? 'moduleId' : 'subModuleId';
    const owner = lesson.fields[field];
    const { collection, kind } = OWNERS[field];
    const targets = field === 'moduleId' ? topics : subTopics;
    if (typeof owner !== 'string') {
      problem(lesson.file, 'must be a text', field);
      continue;
    }
    if (broken.has(`${collection}:${owner}`)) continue;
    if (!targets.has(owner)) {
      problem(lesson.file, `points at "${owner}", which is not a ${kind}`, field);
      continue;
    }
    const key = `${field}:${owner}`;
    const first = owners.get(key);
    if (first !== undefined) {
      problem(
        lesson.file,
        `"${owner}" already has the lesson ${first.file}; only one is ever shown`,
        field,
      );
    } else {
      owners.set(key, lesson);
    }
  }

  // A topic with a lesson shows only the lesson: its sub-topics could never be reached.
  for (const sub of subTopics.values()) {
    const parent = sub.fields.parentModuleId;
    if (typeof parent !== 'string') continue;
    const lessonKey = `${topics.has(parent) ? 'moduleId' : 'subModuleId'}:${parent}`;
    if (owners.has(lessonKey)) {
      problem(
        sub.file,
        `"${parent}" has a lesson, so its sub-topics are never listed`,
        'parentModuleId',
      );
    }
  }

  for (const doc of documents) {
    for (const path of localPictures(doc)) {
      if (path.split('/').includes('..')) {
        problem(doc.file, `the picture ${path} must stay inside images/`, pictureField(doc));
      } else if (!existsSync(join(root, path))) {
        problem(
          doc.file,
          `names the picture ${path}, which is not in the content folder`,
          pictureField(doc),
        );
      }
    }
  }
}

/** What an author should hear about a lesson's `<pre data-try>` examples. */
export function exampleWarnings(html: string): string[] {
  return markedBlocks(parseDocument(html).children)
    .filter((block) => DomUtils.textContent(block).trim() === '')
    .map(() => `a "${TRY_MARK}" block has no code to try: its "Pruébalo" is left out`);
}

const pictureField = (doc: ContentDocument) =>
  doc.collection === 'app_contents' ? 'content' : 'imagePath';

const SRC_ATTRIBUTE = /(\ssrc\s*=\s*["'])(images\/[^"']+)(["'])/gi;

/** The content folder's own pictures that a document names. */
export function localPictures(doc: ContentDocument): string[] {
  const { imagePath, content } = doc.fields;
  const found: string[] = [];
  if (typeof imagePath === 'string' && imagePath.startsWith(LOCAL_PICTURE_PREFIX))
    found.push(imagePath);
  if (typeof content === 'string') {
    for (const match of content.matchAll(SRC_ATTRIBUTE)) found.push(match[2]!);
  }
  return found;
}

/** The document as published: local pictures become addresses under `imageBase`. */
export function publishedFields(
  doc: ContentDocument,
  imageBase: string,
): Record<string, JsonValue> {
  const base = imageBase.replace(/\/+$/, '');
  const fields = { ...doc.fields };
  if (typeof fields.imagePath === 'string' && fields.imagePath.startsWith(LOCAL_PICTURE_PREFIX)) {
    fields.imagePath = `${base}/${fields.imagePath}`;
  }
  if (typeof fields.content === 'string') {
    fields.content = fields.content.replace(
      SRC_ATTRIBUTE,
      (_m, open, path, close) => `${open}${base}/${path}${close}`,
    );
  }
  return fields;
}
