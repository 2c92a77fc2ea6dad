import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { AppTheme } from '../shared/appTheme';
import { cssColor, withOpacityRounded } from '../shared/color';
import { ENGLISH_LABEL } from '../shared/englishLabel';

/** White at opacity 0.8, alpha rounded: 0xCCFFFFFF. */
export const loadingFill = withOpacityRounded(0xffffff, 0.8);

// Paper draws its ring a tenth of its size wide: 40 gives the 4 px stroke.
const INDICATOR_SIZE = 40;

export function LoadingWidget() {
  return (
    <View style={styles.box} testID="loading">
      <ActivityIndicator
        animating
        accessibilityLabel="Loading"
        {...ENGLISH_LABEL}
        size={INDICATOR_SIZE}
        color={cssColor(AppTheme.appColor)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flex: 1,
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: cssColor(loadingFill),
  },
});
