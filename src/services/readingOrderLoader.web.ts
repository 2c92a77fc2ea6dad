// A chunk of its own on the web: the home needs it only once something has been read.
export const readingOrderModule = () => import('./readingOrderOfIndex');
