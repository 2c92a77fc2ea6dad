// No test sees what another one kept. Loaded here, not imported at the top,
// so that the test file's own mocks are in place before the module loads.
afterEach(() =>
  jest
    .requireActual<typeof import('../src/services/keptCopy')>('../src/services/keptCopy')
    .keptCopy()
    .clear(),
);

// Nor what another one read: the progress is not the kept copy's to clear.
afterEach(() =>
  jest
    .requireActual<typeof import('../src/services/readingProgress')>(
      '../src/services/readingProgress',
    )
    .readingProgress()
    .clear(),
);

// Nor the edits another one kept, on the device or held.
afterEach(async () => {
  await jest
    .requireActual<typeof import('../src/services/keptCopy')>('../src/services/keptCopy')
    .keptStorage()
    .deleteMany(['own:edits']);
  await jest
    .requireActual<typeof import('../src/services/keptEdits')>('../src/services/keptEdits')
    .keptEdits()
    .refresh();
});
