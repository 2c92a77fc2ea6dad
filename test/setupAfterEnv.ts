// No test sees what another one kept. Loaded here, not imported at the top,
// so that the test file's own mocks are in place before the module loads.
afterEach(() =>
  jest
    .requireActual<typeof import('../src/services/keptCopy')>('../src/services/keptCopy')
    .keptCopy()
    .clear(),
);
