// A chunk of its own: the navigator's and the screens' modules start in a
// task of their own, not in the one that starts the toolkit's.
export function loadMainApp() {
  return import('./main').then((module) => module.MainApp);
}
