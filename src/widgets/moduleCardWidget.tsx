import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { Platform, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Text } from 'react-native-paper';

import { CARD_PICTURE, PHONE_WIDTH } from '../model/cardLook';
import type { ModuleModel } from '../model/moduleModel';
import { topicOpens } from '../model/moduleOpening';
import { Picture } from '../platform/picture';
import { exercisesCountText, type LessonMarks, lessonsCountText } from '../services/readingMarks';
import type { RootStackParamList } from '../routes';
import { LessonsCountWidget } from './lessonsCountWidget';
import { NetworkPictureWidget } from './networkPictureWidget';
import { openModule } from './openModule';
import { READ_TEXT, ReadForAssistiveWidget } from './readForAssistiveWidget';
import { ReadMarkWidget } from './readMarkWidget';

const onDevPicture = require('../../assets/images/onDev.png');

const TITLE_LINE = 28;

/**
 * 120 px; on a window narrower than a phone's (zoomed in, say) the picture
 * gives way to the text, down to a quarter of the width.
 */
function pictureSize(windowWidth: number): number {
  return windowWidth >= PHONE_WIDTH ? CARD_PICTURE : Math.max(48, Math.round(windowWidth / 4));
}

function CardLook({ module, marks }: { module: ModuleModel; marks: LessonMarks }) {
  const size = pictureSize(useWindowDimensions().width);
  const count = marks.lessons && lessonsCountText(marks.lessons);
  const exercises = marks.lessons && marks.exercises ? exercisesCountText(marks.exercises) : null;
  return (
    <View style={styles.card}>
      <View
        style={[styles.picture, size !== CARD_PICTURE && { width: size, height: size }]}
        aria-hidden={NAMED_BY_CONTENT}
      >
        {module.isOnDev ? (
          <Picture
            source={onDevPicture}
            style={StyleSheet.absoluteFill}
            contentFit="scale-down"
            accessible={false}
            alt=""
            accessibilityLabel=""
            testID="picture-on-dev"
          />
        ) : (
          <NetworkPictureWidget
            uri={module.imagePath}
            fit="cover"
            showProgress
            spinnerPadding={40}
          />
        )}
        {/* Over the picture's corner: the card keeps its height. */}
        {marks.read ? <ReadMarkWidget style={styles.mark} /> : null}
      </View>
      <View style={styles.text}>
        {/* Two lines at most, cut without an ellipsis. */}
        <Text style={styles.title}>{module.title}</Text>
        {/* The count shares the subtitle's line, so that it moves no card when it comes. */}
        <View style={styles.subtitleLine}>
          <Text style={[styles.subtitle, styles.subtitleText]} numberOfLines={1}>
            {module.subtitle}
          </Text>
          <LessonsCountWidget count={count} style={styles.count} />
        </View>
        <View style={styles.gap} />
        <Text style={styles.summary} numberOfLines={3}>
          {module.summary}
        </Text>
        {marks.read ? <ReadForAssistiveWidget /> : null}
      </View>
      {/* Along the picture's foot, read after the text: the card keeps its height. */}
      {exercises ? (
        <View style={[styles.band, { top: size - BAND, width: size }]}>
          <Text style={styles.bandText} numberOfLines={1} testID="exercises-count">
            {exercises}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

const BAND = 18;

// A browser names a button by the text it holds, in reading order; a label
// that repeats it would only risk differing from it. The phones get the same
// words as a label, which leaves out the picture's "Loading".
export const NAMED_BY_CONTENT = Platform.OS === 'web';

/**
 * The phones' label for a button: the texts it shows, in reading order (not
 * its picture's "Loading"); none on the web, where the content names it.
 */
export function labelOfTexts(...texts: string[]): string | undefined {
  if (NAMED_BY_CONTENT) return undefined;
  return texts.filter((text) => text !== '').join(', ');
}

const UNMARKED: LessonMarks = { read: false, lessons: null };

/** One topic on the home list; an inactive topic leaves a 4 px gap. */
export function ModuleCardWidget({
  module,
  marks = UNMARKED,
}: {
  module: ModuleModel;
  /** What of it has been read. */
  marks?: LessonMarks;
}) {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  if (!module.isActive) return <View style={styles.padding} testID="module-gap" />;
  const opens = topicOpens(module);
  return (
    <View style={styles.padding}>
      <Pressable
        testID="module-card"
        accessibilityRole="button"
        accessibilityLabel={labelOfTexts(
          module.title,
          module.subtitle,
          marks.lessons ? lessonsCountText(marks.lessons) : '',
          module.summary,
          marks.read ? READ_TEXT : '',
          marks.lessons && marks.exercises ? exercisesCountText(marks.exercises) : '',
        )}
        accessibilityState={{ disabled: !opens }}
        disabled={!opens}
        android_ripple={null}
        onPress={() => openModule(navigation, module, false)}
      >
        <CardLook module={module} marks={marks} />
      </Pressable>
    </View>
  );
}

// Material elevation 3, drawn as a shadow where the platform has no elevation.
const elevation3 = Platform.select({
  android: { elevation: 3 },
  default: {
    boxShadow:
      '0px 3px 3px -2px rgba(0,0,0,0.2), 0px 3px 4px 0px rgba(0,0,0,0.14), 0px 1px 8px 0px rgba(0,0,0,0.12)',
  },
});

const styles = StyleSheet.create({
  padding: { paddingHorizontal: 5, paddingVertical: 2 },
  card: {
    ...elevation3,
    flexDirection: 'row',
    alignItems: 'flex-start',
    borderRadius: 10,
    backgroundColor: '#FFFFFF',
  },
  picture: {
    width: CARD_PICTURE,
    height: CARD_PICTURE,
    borderTopLeftRadius: 10,
    borderBottomLeftRadius: 10,
    overflow: 'hidden',
  },
  text: { flex: 1, paddingHorizontal: 10, paddingVertical: 8 },
  title: {
    fontSize: 20,
    fontWeight: '500',
    lineHeight: TITLE_LINE,
    maxHeight: TITLE_LINE * 2,
    overflow: 'hidden',
  },
  subtitle: { color: '#9E9E9E', fontSize: 10 },
  subtitleLine: { flexDirection: 'row', alignItems: 'baseline', gap: 8 },
  subtitleText: { flexShrink: 1 },
  count: { fontSize: 10, flexShrink: 0 },
  mark: { position: 'absolute', right: 6, bottom: 6 },
  band: {
    position: 'absolute',
    left: 0,
    height: BAND,
    justifyContent: 'center',
    paddingHorizontal: 6,
    borderBottomLeftRadius: 10,
    backgroundColor: 'rgba(255,255,255,0.9)',
  },
  bandText: { fontSize: 10, fontWeight: '700', color: '#424242' },
  gap: { height: 4 },
  summary: { fontSize: 12, lineHeight: 16, color: 'rgba(0,0,0,0.54)' },
});
