import { StyleSheet, View } from 'react-native';

import { Spinner } from '../platform/spinner';
import { AppTheme } from '../shared/appTheme';
import { cssColor, withOpacityRounded } from '../shared/color';
import { ENGLISH_LABEL } from '../shared/englishLabel';

/** White at opacity 0.8, alpha rounded: 0xCCFFFFFF. */
export const loadingFill = withOpacityRounded(0xffffff, 0.8);

// A 40 px ring (Paper draws its stroke a tenth of that wide: 4 px).
const INDICATOR_SIZE = 40;

export function LoadingWidget() {
  return (
    <View style={styles.box} testID="loading">
      <Spinner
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
