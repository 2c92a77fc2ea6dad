import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Appbar } from 'react-native-paper';

import { AppTheme } from '../shared/appTheme';

/** An app bar in the primary colour, with white title and icons, no shadow. */
export function AppBarWidget({ title, leading }: { title: string; leading?: ReactNode }) {
  return (
    <Appbar.Header dark style={styles.bar}>
      {leading}
      <Appbar.Content title={title} color="#FFFFFF" />
    </Appbar.Header>
  );
}

const styles = StyleSheet.create({
  bar: { elevation: AppTheme.appBarTheme.elevation, shadowOpacity: 0 },
});
