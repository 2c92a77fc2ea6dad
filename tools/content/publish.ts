// Replaces the three content collections with a checked content folder.
import { applicationDefault, deleteApp, initializeApp } from 'firebase-admin/app';
import { type Firestore, getFirestore, type WriteBatch } from 'firebase-admin/firestore';

import { COLLECTIONS, type LoadedContent, publishedFields } from './load';
import { SEARCH_POINTER_ID, type SearchPointerFields } from '../../src/shared/searchFormat';
import { SEARCH_COLLECTION, searchEntries, searchShards } from './searchIndex';

export type Target =
  { kind: 'emulator'; projectId: string; host: string } | { kind: 'project'; projectId: string };

export type PublishReport = Record<string, { written: number; removed: number }>;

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
 * Writes every document and the guide's search index, and removes the
 * documents and index shards the folder no longer has.
 */
export async function publish(
  content: LoadedContent,
  target: Target,
  imageBase: string,
): Promise<PublishReport> {
  if (content.problems.length > 0) throw new Error('refusing to publish content with problems');
  const { db, close } = await openStore(target);
  try {
    const report: PublishReport = {};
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
      const wanted = content.documents.filter((d) => d.collection === collection);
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
      report[collection] = { written: wanted.length, removed: stale.length };
    }
    // The index: its shards, then the pointer that names their build, then
    // (once readers are pointed at the new build) the shards of older ones.
    const search = db.collection(SEARCH_COLLECTION);
    const { shards, build } = searchShards(searchEntries(content, imageBase));
    const keep = new Set([...shards.map((shard) => shard.id), SEARCH_POINTER_ID]);
    const oldShards = (await search.listDocuments()).filter((ref) => !keep.has(ref.id));
    shards.forEach((shard) =>
      add((b) => b.set(search.doc(shard.id), shard.fields), Buffer.byteLength(shard.fields.part)),
    );
    batches.push(batch);
    for (const b of batches) await b.commit();
    const pointer: SearchPointerFields = {
      build,
      count: shards.length,
      version: shards[0]!.fields.version,
    };
    await search.doc(SEARCH_POINTER_ID).set(pointer);
    for (let i = 0; i < oldShards.length; i += BATCH_LIMIT) {
      const removal = db.batch();
      oldShards.slice(i, i + BATCH_LIMIT).forEach((ref) => removal.delete(ref));
      await removal.commit();
    }
    report[SEARCH_COLLECTION] = { written: shards.length, removed: oldShards.length };
    return report;
  } finally {
    await close();
  }
}
