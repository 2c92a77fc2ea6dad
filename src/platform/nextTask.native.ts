// The phones start as they always have: their start-up is not in the way of
// a first frame drawn before it.
export function nextTask(): Promise<void> {
  return Promise.resolve();
}
