import { StyleSheet, View } from 'react-native';

import type { ContentModel } from '../model/contentModel';
import type { LessonDirection, LessonWay } from '../shared/lessonWay';
import { HtmlViewWidget } from '../widgets/htmlViewWidget';

/** A lesson taking all the height its screen gives it; it scrolls inside. */
export function ContentView({
  content,
  onTryExample,
}: {
  content: ContentModel;
  /** Where a tap on an example's "Pruébalo" takes its source. */
  onTryExample?: (source: string) => void;
  /** The lessons before and after this one, drawn after its end. */
  way?: LessonWay;
  onWay?: (direction: LessonDirection) => void;
  /** The lesson's end has been on screen. */
  onEndSeen?: () => void;
}) {
  return (
    <View style={styles.box}>
      <HtmlViewWidget content={content} onTryExample={onTryExample} />
    </View>
  );
}

const styles = StyleSheet.create({ box: { flex: 1 } });
