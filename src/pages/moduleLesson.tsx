import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useMemo } from 'react';

import type { ModuleArgument } from '../arguments/moduleArgument';
import { ContentModel } from '../model/contentModel';
import { type RootStackParamList, TRY_ROUTE } from '../routes';
import { TRY_MARK } from '../shared/lessonDocument';
import type { StoreDocument } from '../shared/storeDocument';
import { ContentView } from '../views/contentView';
import { preloadTryPage } from './routeScreens';
import { useLessonWay } from './useLessonWay';

// Decoded as the lesson is built; a bad document gets the error view instead.
export function ModuleLesson({
  document,
  argument,
}: {
  document: StoreDocument;
  argument: ModuleArgument;
}) {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const content = useMemo(() => ContentModel.fromJson(document.data, document.id), [document]);
  const tries = content.content.includes(TRY_MARK);
  // An example to try is on screen: the editor's code can come now.
  useEffect(() => {
    if (tries) preloadTryPage();
  }, [tries]);
  const onTryExample = useCallback(
    (source: string) => navigation.push(TRY_ROUTE, { source }),
    [navigation],
  );
  const { way, onWay, onEndSeen } = useLessonWay(argument);
  return (
    <ContentView
      content={content}
      onTryExample={onTryExample}
      way={way}
      onWay={onWay}
      onEndSeen={onEndSeen}
    />
  );
}
