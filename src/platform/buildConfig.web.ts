// The bundler writes the app config into the code as a JSON string. Read here
// rather than through expo-constants, which would bring expo-modules-core and
// React into the page's first script.
export function buildConfig(): unknown {
  const manifest: unknown = process.env.APP_MANIFEST;
  return typeof manifest === 'string' ? JSON.parse(manifest) : null;
}
