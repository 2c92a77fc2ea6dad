// Replaces the three content collections with a checked content folder.
import { applicationDefault, deleteApp, initializeApp } from 'firebase-admin/app';
import { type Firestore, getFirestore, type WriteBatch } from 'firebase-admin/firestore';

import { SEARCH_POINTER_ID, type SearchPointerFields } from '../../src/shared/searchFormat';
import { COLLECTIONS, type ContentDocument, type LoadedContent, publishedFields } from './load';
import { compactShards } from './compactIndex';
import {
  preparedShards,
  SEARCH_COLLECTION,
  searchEntries,
  searchShards,
  topicDocumentOpens,
} from './searchIndex';

export type Target =
  { kind: 'emulator'; projectId: string; host: string } | { kind: 'project'; projectId: string };

export type PublishReport = {
  collections: Record<string, { written: number; removed: number }>;
  /** What was left out, each with the topic that keeps it from readers. */
  heldBack: { doc: ContentDocument; topic: ContentDocument }[];
};

const BATCH_LIMIT = 500;
// A commit request has a size limit too (10 MiB in production, less in the
// emulator): index shards of up to 1 MB each go a few to a batch.
const BATCH_BYTES = 3_000_000;
// Read through a plain reference: this runs in Node, not in the app bundle.
const env = process.env;

async function openStore(target: Target): Promise<{ db: Firestore; close: () => Promise<void> }> {
  if (target.kind === 'emulator') {
    // The Admin SDK talks to the emulator, with no credentials, when this is set.
    env.FIRESTORE_EMULATOR_HOST = target.host;
    const reachable = await fetch(`http://${target.host}/`, { signal: AbortSignal.timeout(3000) })
      .then((r) => r.ok)
      .catch(() => false);
    if (!reachable) {
      throw new Error(
        `no Firestore emulator answers at ${target.host}: start it with npm run emulators`,
      );
    }
  }
  const app = initializeApp(
    target.kind === 'project'
      ? { projectId: target.projectId, credential: applicationDefault() }
      : { projectId: target.projectId },
    `content-${Date.now()}`,
  );
  return { db: getFirestore(app), close: () => deleteApp(app) };
}

/**
 * The lessons and sub-topics (at any depth, with their lessons) of the topics
 * no reader can open, each with its topic. The app only hides such a topic;
 * anyone signed in may read what the store holds, so none of it is published.
 * The topics themselves are: the home list shows them as they are.
 */
function heldBackDocuments(content: LoadedContent): PublishReport['heldBack'] {
  const closed = new Map<string, ContentDocument>();
  for (const doc of content.documents) {
    if (doc.collection === 'app_modules' && !topicDocumentOpens(doc)) closed.set(doc.id, doc);
  }
  const subTopics = content.documents.filter((d) => d.collection === 'app_submodules');
  // Each sub-topic under a closed topic, by the topic: parents first, then their children.
  let grew = true;
  while (grew) {
    grew = false;
    for (const sub of subTopics) {
      const topic = closed.get(String(sub.fields.parentModuleId));
      if (topic !== undefined && !closed.has(sub.id)) {
        closed.set(sub.id, topic);
        grew = true;
      }
    }
  }
  const held: PublishReport['heldBack'] = [];
  for (const doc of content.documents) {
    const { moduleId, subModuleId, parentModuleId } = doc.fields;
    const owner =
      doc.collection === 'app_contents'
        ? (moduleId ?? subModuleId)
        : doc.collection === 'app_submodules'
          ? parentModuleId
          : undefined;
    const topic = owner === undefined || owner === null ? undefined : closed.get(String(owner));
    if (topic !== undefined) held.push({ doc, topic });
  }
  return held;
}

/**
 * Writes every document a reader can reach and the guide's search index, and
 * removes the documents the folder no longer has (or holds back) and the
 * index shards of every build but this one and the one it replaces.
 */
export async function publish(
  content: LoadedContent,
  target: Target,
  imageBase: string,
): Promise<PublishReport> {
  if (content.problems.length > 0) throw new Error('refusing to publish content with problems');
  const heldBack = heldBackDocuments(content);
  const held = new Set(heldBack.map(({ doc }) => doc));
  const readable = { ...content, documents: content.documents.filter((d) => !held.has(d)) };
  const { db, close } = await openStore(target);
  try {
    const report: PublishReport = { collections: {}, heldBack };
    const batches: WriteBatch[] = [];
    let batch = db.batch();
    let ops = 0;
    let bytes = 0;
    const add = (write: (b: WriteBatch) => void, size = 0) => {
      if (ops === BATCH_LIMIT || (ops > 0 && bytes + size > BATCH_BYTES)) {
        batches.push(batch);
        batch = db.batch();
        ops = 0;
        bytes = 0;
      }
      write(batch);
      ops += 1;
      bytes += size;
    };
    for (const collection of COLLECTIONS) {
      const wanted = readable.documents.filter((d) => d.collection === collection);
      const keep = new Set(wanted.map((d) => d.id));
      const existing = await db.collection(collection).listDocuments();
      const stale = existing.filter((ref) => !keep.has(ref.id));
      stale.forEach((ref) => add((b) => b.delete(ref)));
      wanted.forEach((doc) => {
        const fields = publishedFields(doc, imageBase);
        add(
          (b) => b.set(db.collection(collection).doc(doc.id), fields),
          JSON.stringify(fields).length,
        );
      });
      report.collections[collection] = { written: wanted.length, removed: stale.length };
    }
    // The index: its shards, then the pointer that names their build, then
    // (once readers are pointed at the new build) the shards of older ones.
    // The build the pointer named until now stays for the next publication
    // to remove: a reader who read the old pointer is still fetching it.
    const search = db.collection(SEARCH_COLLECTION);
    const entries = searchEntries(readable, imageBase);
    const { shards, build } = searchShards(entries);
    // The engine's own index beside the entries: an app that knows it loads it rather than build it.
    const prepared = preparedShards(entries, build);
    // The same entries gzipped: an app that can unzip reads them instead, a third of the bytes.
    const compact = compactShards(entries, build);
    const pointed = (await search.doc(SEARCH_POINTER_ID).get()).data() ?? {};
    const previous = [pointed.build, pointed.prepared, pointed.compact].filter(
      (b) => typeof b === 'string',
    );
    const previousShards =
      previous.length > 0 ? (await search.where('build', 'in', previous).select().get()).docs : [];
    const written = [...shards, ...(prepared?.shards ?? []), ...compact.shards];
    const keep = new Set([
      ...written.map((shard) => shard.id),
      ...previousShards.map((shard) => shard.id),
      SEARCH_POINTER_ID,
    ]);
    const oldShards = (await search.listDocuments()).filter((ref) => !keep.has(ref.id));
    written.forEach((shard) =>
      add((b) => b.set(search.doc(shard.id), shard.fields), Buffer.byteLength(shard.fields.part)),
    );
    batches.push(batch);
    for (const b of batches) await b.commit();
    const pointer: SearchPointerFields = {
      build,
      count: shards.length,
      version: shards[0]!.fields.version,
      ...(prepared && { prepared: prepared.build, preparedCount: prepared.shards.length }),
      compact: compact.build,
      compactCount: compact.shards.length,
    };
    await search.doc(SEARCH_POINTER_ID).set(pointer);
    for (let i = 0; i < oldShards.length; i += BATCH_LIMIT) {
      const removal = db.batch();
      oldShards.slice(i, i + BATCH_LIMIT).forEach((ref) => removal.delete(ref));
      await removal.commit();
    }
    report.collections[SEARCH_COLLECTION] = { written: written.length, removed: oldShards.length };
    return report;
  } finally {
    await close();
  }
}
