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
export function subTopicOpens(document: StoreDocument): boolean {
  return typeof document.data.parentModuleId === 'string';
}

/** The record an address may open, or null: one that does not decode opens nothing. */
export function openedRecord(document: StoreDocument | null, isSubModule: boolean) {
  if (document === null) return null;
  let module: ModuleModel;
  try {
    module = ModuleModel.fromJson(document.data, document.id);
  } catch {
    return null;
  }
  const opens = isSubModule ? subTopicOpens(document) : topicOpens(module);
  return opens ? module : null;
}
