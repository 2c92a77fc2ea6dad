import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { AppTheme } from '../shared/appTheme';

/**
 * An app bar in the primary colour, with white title and icons, no shadow.
 * `titleAlign` "start" keeps the title at the start on iOS too, where the
 * toolkit would centre it.
 */
export function AppBarWidget({
  title,
  leading,
  actions,
  titleAlign = 'platform',
}: {
  title: string;
  leading?: ReactNode;
  /** Controls at the end of the bar. */
  actions?: ReactNode;
  titleAlign?: 'start' | 'platform';
}) {
  const content = <Appbar.Content title={title} color="#FFFFFF" />;
  return (
    <Appbar.Header dark style={styles.bar}>
      {leading}
      {/* The bar centres only a title it can see among its direct children. */}
      {titleAlign === 'start' ? <View style={styles.start}>{content}</View> : content}
      {actions}
    </Appbar.Header>
  );
}

const styles = StyleSheet.create({
  bar: { elevation: AppTheme.appBarTheme.elevation, shadowOpacity: 0 },
  start: { flex: 1, flexDirection: 'row' },
});
