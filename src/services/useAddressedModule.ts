import { useEffect, useMemo, useState } from 'react';

import type { ModuleModel } from '../model/moduleModel';
import { openedRecord } from '../model/moduleOpening';
import type { ModuleAddress } from '../routes';
import { isDocumentId } from '../shared/documentId';
import { GuideQueries } from './guideQueries';
import { parentsOpen } from './parentChain';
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
  // An id the guide could never hold is not looked for.
  const possible = isDocumentId(id);
  const [query, retry] = useGuideQuery(GuideQueries.moduleRecord(id, isSubModule), {
    signedIn: true,
    ready: possible,
  });
  const { outcome, waiting, looked } = useQueryOutcome(query);
  const document = outcome.kind === 'documents' ? (outcome.value[0] ?? null) : undefined;
  const module = useMemo(
    () => (document === undefined ? undefined : openedRecord(document, isSubModule)),
    [document, isSubModule],
  );
  const parent = isSubModule && module ? document?.data.parentModuleId : undefined;
  const chain = useParentsOpen(typeof parent === 'string' ? parent : null);
  if (!possible) return { kind: 'missing' };
  if (outcome.kind === 'failure') return { kind: 'failed', retry, waiting };
  if (module === null) return { kind: 'missing' };
  if (module !== undefined) {
    if (chain.kind === 'failed') return { kind: 'failed', retry: chain.retry, waiting: false };
    if (chain.kind === 'closed') return { kind: 'missing' };
    if (chain.kind === 'open') return { kind: 'opens', module };
  }
  return { kind: looked ? 'reading' : 'looking' };
}

type Chain =
  | Readonly<{ kind: 'checking' }>
  | Readonly<{ kind: 'open' }>
  | Readonly<{ kind: 'closed' }>
  | Readonly<{ kind: 'failed'; retry: () => void }>;

const OPEN: Chain = { kind: 'open' };

/** Whether the parents above an addressed sub-topic open; null asks nothing. */
function useParentsOpen(parent: string | null): Chain {
  const [round, setRound] = useState(0);
  const [state, setState] = useState<{ of: string; chain: Chain } | null>(null);
  useEffect(() => {
    if (parent === null) return;
    let current = true;
    parentsOpen(parent).then(
      (open) => current && setState({ of: parent, chain: open ? OPEN : { kind: 'closed' } }),
      () => {
        if (!current) return;
        const retry = () => {
          setState(null);
          setRound((n) => n + 1);
        };
        setState({ of: parent, chain: { kind: 'failed', retry } });
      },
    );
    return () => {
      current = false;
    };
  }, [parent, round]);
  if (parent === null) return OPEN;
  return state !== null && state.of === parent ? state.chain : { kind: 'checking' };
}
