import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppTheme } from '../shared/appTheme';
import { cssColor } from '../shared/color';

/** The "/module" screen's frame: its app bar, if any, over what it shows. */
export function ModuleFrame({ appBar, children }: { appBar: ReactNode; children: ReactNode }) {
  return (
    <View style={styles.frame} testID="module-page">
      {appBar}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: cssColor(AppTheme.lightBG) },
});
