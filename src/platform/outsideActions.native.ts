import * as Application from 'expo-application';
import * as StoreReview from 'expo-store-review';
import { Linking, Platform, Share } from 'react-native';

export async function openIfHandled(uri: string): Promise<void> {
  if (await Linking.canOpenURL(uri)) await Linking.openURL(uri);
}

export async function shareLink(url: string): Promise<void> {
  // iOS shares a URL as a link; Android only takes text.
  await Share.share(Platform.OS === 'ios' ? { url } : { message: url });
}

export async function requestStoreReview(storeUrl: string): Promise<void> {
  if (Platform.OS === 'ios') {
    await StoreReview.requestReview();
    return;
  }
  const id = Application.applicationId;
  try {
    await Linking.openURL(`market://details?id=${encodeURIComponent(id ?? '')}`);
  } catch {
    // No Play Store app: its web page.
    await Linking.openURL(storeUrl);
  }
}
