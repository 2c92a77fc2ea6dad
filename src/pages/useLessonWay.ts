import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useMemo } from 'react';

import { ModuleArgument } from '../arguments/moduleArgument';
import { MODULE_ROUTE, type RootStackParamList } from '../routes';
import { useReadingOrder } from '../services/guideReadingOrder';
import { readingProgress } from '../services/readingProgress';
import type { LessonDirection, LessonWay } from '../shared/lessonWay';

/**
 * The lessons before and after this one in the guide's order, and going to
 * one: in place of this screen, so that reading on piles up no screens and
 * back leads to the list the reading came from. None without an order.
 */
export function useLessonWay({ module, isSubModule }: ModuleArgument) {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const order = useReadingOrder();
  const { id } = module;
  const places = useMemo(() => order?.wayOf({ isSubModule, id }) ?? null, [order, isSubModule, id]);
  const way = useMemo<LessonWay | undefined>(
    () =>
      places === null
        ? undefined
        : {
            previous: places.previous && { title: places.previous.module.title },
            next: places.next && { title: places.next.module.title },
          },
    [places],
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
