import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useMemo } from 'react';

import { ModuleArgument } from '../arguments/moduleArgument';
import { ContentModel } from '../model/contentModel';
import { guideShare } from '../model/guideShare';
import { lessonKey } from '../model/lessonAddress';
import { MODULE_ROUTE, type RootStackParamList, TRY_ROUTE } from '../routes';
import { useReadingOrder } from '../services/guideReadingOrder';
import { keptEdits } from '../services/keptEdits';
import { tallyText } from '../services/readingMarks';
import { readingProgress, useReadingProgress } from '../services/readingProgress';
import { TRY_MARK } from '../shared/lesson/lessonControls';
import type { LessonDirection, LessonWay } from '../shared/lesson/lessonWay';
import type { StoreDocument } from '../shared/storeDocument';
import { ContentView } from '../views/contentView';
import { preloadTryPage } from './routeScreens';

/** After the guide's last lesson, before its totals. */
export const GUIDE_FINISHED = '¡Has terminado la guía!';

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
  // An example to try is on screen: the editor's code and the learner's edits can come now.
  useEffect(() => {
    if (!tries) return;
    preloadTryPage();
    void keptEdits().load();
  }, [tries]);
  const { isSubModule, module } = argument;
  const onTryExample = useCallback(
    (source: string, example: number) =>
      navigation.push(TRY_ROUTE, { source, lesson: { isSubModule, id: module.id }, example }),
    [navigation, isSubModule, module.id],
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

/**
 * The lessons before and after this one in the guide's order, and going to
 * one: in place of this screen, so that reading on piles up no screens and
 * back leads to the list the reading came from. None without an order.
 */
function useLessonWay({ module, isSubModule }: ModuleArgument) {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const order = useReadingOrder();
  const { id } = module;
  const places = useMemo(() => order?.wayOf({ isSubModule, id }) ?? null, [order, isSubModule, id]);
  const progress = useReadingProgress();
  // The guide's last lesson: its totals, this lesson read, as it is by the time they are seen.
  const end = useMemo(() => {
    if (order === null || places === null || places.next !== null) return null;
    const read = new Set(progress.read).add(lessonKey({ isSubModule, id }));
    return `${GUIDE_FINISHED} ${tallyText(guideShare(order, read, progress.done))}.`;
  }, [order, places, progress, isSubModule, id]);
  const way = useMemo<LessonWay | undefined>(
    () =>
      places === null
        ? undefined
        : {
            previous: places.previous && { title: places.previous.module.title },
            next: places.next && { title: places.next.module.title },
            ...(end === null ? {} : { end }),
          },
    [places, end],
  );
  const onEndSeen = useCallback(
    () => void readingProgress().markRead({ isSubModule, id }),
    [isSubModule, id],
  );
  const onWay = useCallback(
    (direction: LessonDirection) => {
      const place = places?.[direction];
      if (!place) return;
      if (direction === 'next') onEndSeen();
      navigation.replace(MODULE_ROUTE, {
        argument: new ModuleArgument(place.module, place.address.isSubModule),
      });
    },
    [places, navigation, onEndSeen],
  );
  return { way, onWay: way && onWay, onEndSeen };
}
