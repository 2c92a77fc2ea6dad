import type { FirebaseApp } from 'firebase/app';
import type { Auth } from 'firebase/auth';

/** The app's Auth client, keeping the reader's session the platform's way. */
export declare function createAuth(app: FirebaseApp): Auth;
