import { StyleSheet, View } from 'react-native';

import type { ContentModel } from '../model/contentModel';
import { HtmlViewWidget } from '../widgets/htmlViewWidget';

/** A lesson taking all the height its screen gives it; it scrolls inside. */
export function ContentView({
  content,
  onTryExample,
}: {
  content: ContentModel;
  /** Where a tap on an example's "Pruébalo" takes its source. */
  onTryExample?: (source: string) => void;
}) {
  return (
    <View style={styles.box}>
      <HtmlViewWidget content={content} onTryExample={onTryExample} />
    </View>
  );
}

const styles = StyleSheet.create({ box: { flex: 1 } });
