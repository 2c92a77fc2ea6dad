import { useMemo } from 'react';

import type { ModuleModel } from '../model/moduleModel';
import { openedRecord } from '../model/moduleOpening';
import type { ModuleAddress } from '../routes';
import { GuideQueries } from './guideQueries';
import { useQueryOutcome } from './queryOutcome';
import { useGuideQuery } from './useGuideQuery';

/** Where reading an address has got to. */
export type AddressedModule =
  /** Its kept copy is being looked up: nothing to draw yet. */
  | Readonly<{ kind: 'looking' }>
  | Readonly<{ kind: 'reading' }>
  | Readonly<{ kind: 'failed'; retry: () => void; waiting: boolean }>
  /** No record, or one that opens nothing. */
  | Readonly<{ kind: 'missing' }>
  | Readonly<{ kind: 'opens'; module: ModuleModel }>;

/**
 * The topic or sub-topic an address names, read by its id (signed in, since
 * an address can be the first screen of a visit), and whether it opens.
 */
export function useAddressedModule({ isSubModule, id }: ModuleAddress): AddressedModule {
  const [query, retry] = useGuideQuery(GuideQueries.moduleRecord(id, isSubModule), {
    signedIn: true,
  });
  const { outcome, waiting, looked } = useQueryOutcome(query);
  const document = outcome.kind === 'documents' ? (outcome.value[0] ?? null) : undefined;
  const module = useMemo(
    () => (document === undefined ? undefined : openedRecord(document, isSubModule)),
    [document, isSubModule],
  );
  if (outcome.kind === 'failure') return { kind: 'failed', retry, waiting };
  if (module === null) return { kind: 'missing' };
  if (module !== undefined) return { kind: 'opens', module };
  return { kind: looked ? 'reading' : 'looking' };
}
