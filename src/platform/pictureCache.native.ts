import { Image } from 'expo-image';

// expo-image's disk cache is the one the cards and headers draw from.
export function prefetchPicture(url: string): Promise<boolean> {
  return Image.prefetch(url, 'disk');
}

export async function clearPictureCache(): Promise<void> {
  await Image.clearDiskCache();
}
