import type { StoreDocument } from '../shared/storeDocument';
import { ModuleModel } from './moduleModel';

/** A topic opens from its card: it has one (active) and is not in development. */
export function topicOpens(topic: ModuleModel): boolean {
  return topic.isActive && !topic.isOnDev;
}

/**
 * A sub-topic's row opens whatever its flags say, so a sub-topic opens when
 * the chain above it does; read on its own, it opens when it has a parent
 * whose list can show its row.
 */
function subTopicOpens(document: StoreDocument): boolean {
  return typeof document.data.parentModuleId === 'string';
}

/** A topic or sub-topic as its card or row decodes it; null when it does not decode. */
export function decodedModule(document: StoreDocument): ModuleModel | null {
  try {
    return ModuleModel.fromJson(document.data, document.id);
  } catch {
    return null;
  }
}

/** The record an address may open, or null: one that does not decode opens nothing. */
export function openedRecord(document: StoreDocument | null, isSubModule: boolean) {
  const module = document === null ? null : decodedModule(document);
  if (document === null || module === null) return null;
  const opens = isSubModule ? subTopicOpens(document) : topicOpens(module);
  return opens ? module : null;
}
