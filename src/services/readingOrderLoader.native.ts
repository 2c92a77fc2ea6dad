import * as readingOrderOfIndex from './readingOrderOfIndex';

// Phones' bundles are not split.
export const readingOrderModule = () => Promise.resolve(readingOrderOfIndex);
