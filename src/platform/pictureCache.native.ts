import { Image } from 'expo-image';

// expo-image's disk cache is the one the cards and headers draw from. Its
// size is expo-image's to bound; the download asks it again at the end.
export function prefetchPicture(url: string): Promise<boolean> {
  return Image.prefetch(url, 'disk');
}

export async function pictureKept(url: string): Promise<boolean> {
  return (await Image.getCachePathAsync(url)) !== null;
}

export async function pictureCacheUsage(): Promise<number | null> {
  return null;
}

export async function clearPictureCache(): Promise<void> {
  await Image.clearDiskCache();
}
