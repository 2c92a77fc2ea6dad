import { StyleSheet, View } from 'react-native';

import { HtmlViewWidget, type HtmlViewProps } from '../widgets/htmlViewWidget';

/**
 * A lesson taking all the height its screen gives it; it scrolls inside.
 * `onTryExample` takes a tapped "Pruébalo"'s source, `onWay` a tapped
 * "Anterior" or "Siguiente" (drawn after the lesson where `way` has them),
 * and `onEndSeen` hears once that the lesson's end has been on screen.
 */
export function ContentView(props: HtmlViewProps) {
  return (
    <View style={styles.box}>
      <HtmlViewWidget {...props} />
    </View>
  );
}

const styles = StyleSheet.create({ box: { flex: 1 } });
