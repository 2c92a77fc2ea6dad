// Phones get one bundle: the screen is part of it.
export { OfflinePage as OfflinePageRoute } from './offlinePage';
