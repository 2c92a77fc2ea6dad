import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useMemo } from 'react';

import { appSettings } from '../config/settings';
import { useAppConfig } from '../config/appConfig';
import { openIfHandled, requestStoreReview, shareLink } from '../platform/outsideActions';
import {
  OFFLINE_ROUTE,
  OFFLINE_TITLE,
  PROGRESS_ROUTE,
  PROGRESS_TITLE,
  type RootStackParamList,
} from '../routes';
import { feedbackMailtoUri } from '../shared/mailto';

export const FEEDBACK_TITLE = 'Feedback';
export const SHARE_APP_TITLE = 'Compartir';
export const RATE_APP_TITLE = 'Califícanos';

/** A row of the home's drawer: its title, and what a tap on it does. */
export type DrawerAction = [title: string, action: () => void];

function launchEmailUrl(appName: string): Promise<void> {
  return openIfHandled(feedbackMailtoUri(appSettings().contactEmail, appName));
}

/** The drawer's rows in order: the drawer draws them, and a row tapped before the app was up is acted on by them. */
export function useDrawerActions(): DrawerAction[] {
  const { appName, resources } = useAppConfig();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const { storeUrl } = resources;
  return useMemo(
    () => [
      [FEEDBACK_TITLE, () => void launchEmailUrl(appName)],
      [SHARE_APP_TITLE, () => void shareLink(storeUrl)],
      [RATE_APP_TITLE, () => void requestStoreReview(storeUrl)],
      [PROGRESS_TITLE, () => navigation.push(PROGRESS_ROUTE)],
      [OFFLINE_TITLE, () => navigation.push(OFFLINE_ROUTE)],
    ],
    [appName, storeUrl, navigation],
  );
}
