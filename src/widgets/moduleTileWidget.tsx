/*
 * Draws one pressable list row from a module and the reading marks kept for it, and opens that
 * module when pressed. The marks feed both what is seen (the count line and the tick) and what is
 * spoken. On phones the spoken name is a label joined from the row's texts; on the web there is no
 * label, so the icons are hidden and the row's own text names it. A press hands the module to
 * `openModule`, which asks for the lesson before it pushes the screen.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';
import { List, Text } from 'react-native-paper';

import type { ModuleModel } from '../model/moduleModel';
import { LineAwesomeSolid } from '../platform/lineAwesome';
import type { RootStackParamList } from '../routes';
import { marksCountText, useLessonMarks } from '../services/readingMarks';
import { LessonsCountWidget } from './lessonsCountWidget';
import { labelOfTexts, NAMED_BY_CONTENT } from './moduleCardWidget';
import { openModule } from './openModule';
import { READ_TEXT, ReadForAssistiveWidget } from './readForAssistiveWidget';
import { ReadMarkWidget } from './readMarkWidget';

/** One sub-topic row; every row opens, whatever its flags say. */
export function ModuleTileWidget({ module }: { module: ModuleModel }) {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  // `isSubModule: true` here and the `true` passed to `openModule` below must agree, or the row
  // would show the marks of one kind of module and open another.
  const marks = useLessonMarks({ isSubModule: true, id: module.id });
  // One string serves the visible line and the label, so the two can't differ. A null count draws
  // no line and enters the label as '', which `labelOfTexts` drops: title "A", subtitle "B", no
  // count, read gives "A, B, Leída".
  const count = marksCountText(marks);
  return (
    <View>
      <List.Item
        testID="module-tile"
        accessibilityRole="button"
        accessibilityLabel={labelOfTexts(
          module.title,
          module.subtitle,
          count ?? '',
          marks.read ? READ_TEXT : '',
        )}
        left={({ color, style }) => (
          <View style={[style, styles.icon]} aria-hidden={NAMED_BY_CONTENT}>
            <LineAwesomeSolid name="chalkboard-teacher" size={24} color={color} />
          </View>
        )}
        right={({ color, style }) => (
          <View style={[style, styles.icon, styles.end]}>
            {marks.read ? <ReadMarkWidget /> : null}
            <View aria-hidden={NAMED_BY_CONTENT}>
              <LineAwesomeSolid name="angle-right" size={24} color={color} />
            </View>
          </View>
        )}
        title={module.title}
        titleNumberOfLines={2}
        titleStyle={styles.title}
        description={({ ellipsizeMode }) => (
          <>
            <Text style={styles.subtitle} numberOfLines={1} ellipsizeMode={ellipsizeMode}>
              {module.subtitle}
            </Text>
            <LessonsCountWidget count={count} style={styles.count} />
            {marks.read ? <ReadForAssistiveWidget /> : null}
          </>
        )}
        onPress={() => openModule(navigation, module, true)}
      />
      <View style={styles.divider} />
    </View>
  );
}

/**
 * `icon` and `end` come after the style `List.Item` passes in, so they win where both set a
 * property.
 */
const styles = StyleSheet.create({
  icon: { justifyContent: 'center' },
  title: { fontSize: 16 },
  end: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  subtitle: { color: '#9E9E9E', fontSize: 10 },
  count: { fontSize: 12, marginTop: 2 },
  // 5 px of height with the hairline in its middle.
  divider: {
    height: 5,
    justifyContent: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: 'rgba(0,0,0,0.12)',
    marginBottom: 2,
  },
});
