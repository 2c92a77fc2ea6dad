import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { textSizeSetting, useTextSize } from '../services/textSizeSetting';
import { AppTheme } from '../shared/appTheme';
import { TEXT_SIZES, type TextSize, textSizeLabel } from '../shared/textSize';
import { TEXT_SIZE_LABEL } from './textSizeActionWidget';

// The chosen size is a pressed button: aria-selected is not a button's on the web.
const chosenState = (chosen: boolean) =>
  Platform.OS === 'web' ? { 'aria-pressed': chosen } : { accessibilityState: { selected: chosen } };

/** One button a size, the chosen one pressed: each applies at once and is kept. */
export function TextSizeStepsWidget() {
  const current = useTextSize();
  const choose = (size: TextSize) => void textSizeSetting().set(size);
  return (
    <View style={styles.row} role="group" aria-label={TEXT_SIZE_LABEL} testID="text-sizes">
      {TEXT_SIZES.map((size) => {
        const chosen = size === current;
        return (
          <Pressable
            key={size}
            accessibilityRole="button"
            {...chosenState(chosen)}
            onPress={() => choose(size)}
            style={[styles.step, chosen && styles.chosen]}
          >
            <Text style={[styles.label, chosen && styles.chosenLabel]}>{textSizeLabel(size)}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

// As the lesson's own controls: outlined, the chosen one filled.
const primary = AppTheme.lightThemeOrange.paper.colors.primary;

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: 4,
    paddingHorizontal: 8,
    paddingVertical: 6,
    backgroundColor: '#FFFFFF',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#CCCCCC',
  },
  step: {
    flexGrow: 1,
    minWidth: 44,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 4,
    borderWidth: 1,
    borderColor: primary,
  },
  chosen: { backgroundColor: primary },
  label: { fontSize: 14, color: '#212121' },
  chosenLabel: { color: '#FFFFFF', fontWeight: '700' },
});
