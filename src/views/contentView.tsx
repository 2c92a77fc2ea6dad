import { StyleSheet, View } from 'react-native';

import type { ContentModel } from '../model/contentModel';
import { HtmlViewWidget } from '../widgets/htmlViewWidget';

/** A lesson taking all the height its screen gives it; it scrolls inside. */
export function ContentView({ content }: { content: ContentModel }) {
  return (
    <View style={styles.box}>
      <HtmlViewWidget content={content} />
    </View>
  );
}

const styles = StyleSheet.create({ box: { flex: 1 } });
