import { AuthenticationProvider } from './authenticationProvider';
import { getAppAuth } from './firebaseApp';

let provider: AuthenticationProvider | null = null;

/** The reader's one `AuthenticationProvider`, over the app's Auth client: made on first use. */
export function appAuthProvider(): AuthenticationProvider {
  provider ??= new AuthenticationProvider(getAppAuth());
  return provider;
}
