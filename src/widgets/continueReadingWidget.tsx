import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ModuleArgument } from '../arguments/moduleArgument';
import type { OrderPlace, ReadingOrder } from '../model/readingOrder';
import { MODULE_ROUTE, type RootStackParamList } from '../routes';
import { useReadingOrder } from '../services/guideReadingOrder';
import { useReadingProgress } from '../services/readingProgress';
import { AppTheme } from '../shared/appTheme';
import { cssColor } from '../shared/color';

export const CONTINUE = 'Continuar';

const argumentOf = (place: OrderPlace) =>
  new ModuleArgument(place.module, place.address.isSubModule);

/** The screens an address of `place` would open: home, each parent's, then its own. */
export function stackOf(order: ReadingOrder, place: OrderPlace) {
  const parents = place.parents.flatMap((address) => {
    const parent = order.place(address);
    return parent ? [parent] : [];
  });
  return {
    index: parents.length + 1,
    routes: [
      { name: 'home' as const },
      ...[...parents, place].map((screen) => ({
        name: MODULE_ROUTE as typeof MODULE_ROUTE,
        params: { argument: argumentOf(screen) },
      })),
    ],
  };
}

/**
 * "Continuar: <lesson>", once something has been read: the first unread
 * lesson after the last one read, opened with its parents' screens under it.
 * Not `ready` (the list not drawn yet), it asks for nothing.
 */
export function ContinueReadingWidget({ ready }: { ready: boolean }) {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const progress = useReadingProgress();
  const order = useReadingOrder(ready && progress.read.size > 0);
  const next = useMemo(
    () => order?.nextToRead(progress.read, progress.last) ?? null,
    [order, progress],
  );
  if (!ready || order === null || next === null) return null;
  const text = `${CONTINUE}: ${next.module.title}`;
  return (
    <View style={styles.place} pointerEvents="box-none">
      <Pressable
        testID="continue-reading"
        accessibilityRole="button"
        accessibilityLabel={text}
        onPress={() => navigation.reset(stackOf(order, next))}
        style={({ pressed }) => [styles.chip, pressed && styles.pressed]}
      >
        <Text style={styles.text} numberOfLines={1}>
          {text}
        </Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  // Over the band's end, within its height, clear of its title.
  place: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 100,
    right: 10,
    alignItems: 'flex-end',
    justifyContent: 'center',
  },
  chip: {
    maxWidth: '100%',
    minHeight: 36,
    justifyContent: 'center',
    paddingHorizontal: 12,
    borderRadius: 18,
    backgroundColor: '#FFFFFF',
  },
  pressed: { backgroundColor: '#EEEEEE' },
  text: { color: cssColor(AppTheme.appColor), fontSize: 14, fontWeight: '500' },
});
