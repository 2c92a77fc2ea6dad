import firebaseJson from '../../firebase.json';
import { settings } from '../../app.config';

export const PROJECT_ID = settings.firebase.projectId;
export const FIRESTORE = `http://127.0.0.1:${firebaseJson.emulators.firestore.port}`;
const DOCUMENTS = `${FIRESTORE}/v1/projects/${PROJECT_ID}/databases/(default)/documents`;
// The emulator lets this token past the security rules.
const OWNER = { Authorization: 'Bearer owner', 'content-type': 'application/json' };

/** A field in the store's wire form, so integers and doubles stay apart. */
export type Wire =
  | { stringValue: string }
  | { integerValue: string }
  | { doubleValue: number }
  | { booleanValue: boolean }
  | { nullValue: null }
  | { timestampValue: string };

export const str = (stringValue: string): Wire => ({ stringValue });
export const int = (n: number): Wire => ({ integerValue: String(n) });
export const dbl = (doubleValue: number): Wire => ({ doubleValue });

export async function clearStore(): Promise<void> {
  const response = await fetch(
    `${FIRESTORE}/emulator/v1/projects/${PROJECT_ID}/databases/(default)/documents`,
    { method: 'DELETE' },
  );
  if (!response.ok) throw new Error(`clearing the emulator failed: ${response.status}`);
}

export async function seed(
  collection: string,
  docs: Record<string, Record<string, Wire>>,
): Promise<void> {
  for (const [id, fields] of Object.entries(docs)) {
    const response = await fetch(`${DOCUMENTS}/${collection}?documentId=${id}`, {
      method: 'POST',
      headers: OWNER,
      body: JSON.stringify({ fields }),
    });
    if (!response.ok) throw new Error(`seeding ${collection}/${id}: ${await response.text()}`);
  }
}
