import { StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { Spinner } from '../platform/spinner';

const SIZE = 40;
const STROKE = 4;
const HALF = SIZE / 2;

// The left half of a ring, turned by `degrees` about the ring's centre.
function HalfRing({ degrees, color }: { degrees: number; color: string }) {
  return (
    <View style={[styles.square, { transform: [{ rotate: `${degrees}deg` }] }]}>
      <View style={styles.leftHalf}>
        <View style={[styles.ring, { borderColor: color }]} />
      </View>
    </View>
  );
}

/**
 * A circular progress indicator, 40 px with a 4 px stroke: determinate when
 * `value` (0…1) is known, spinning otherwise.
 */
export function ProgressRingWidget({ value }: { value?: number }) {
  const { colors } = useTheme();
  if (value === undefined) {
    return <Spinner size={SIZE} accessibilityLabel="Loading" />;
  }
  const degrees = Math.min(Math.max(value, 0), 1) * 360;
  return (
    <View
      style={styles.square}
      accessibilityRole="progressbar"
      accessibilityLabel="Loading"
      accessibilityValue={{ min: 0, max: 100, now: Math.round(degrees / 3.6) }}
      testID="progress-determinate"
    >
      {/* 0° to 180° is drawn in the right half, the rest in the left. */}
      <View style={styles.rightClip}>
        <View style={styles.shiftLeft}>
          <HalfRing degrees={Math.min(degrees, 180)} color={colors.primary} />
        </View>
      </View>
      {degrees > 180 ? (
        <View style={styles.leftClip}>
          <HalfRing degrees={degrees - 360} color={colors.primary} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  square: { width: SIZE, height: SIZE },
  ring: { width: SIZE, height: SIZE, borderRadius: HALF, borderWidth: STROKE },
  leftHalf: { width: HALF, height: SIZE, overflow: 'hidden' },
  rightClip: {
    position: 'absolute',
    left: HALF,
    top: 0,
    width: HALF,
    height: SIZE,
    overflow: 'hidden',
  },
  shiftLeft: { position: 'absolute', left: -HALF, top: 0 },
  leftClip: {
    position: 'absolute',
    left: 0,
    top: 0,
    width: HALF,
    height: SIZE,
    overflow: 'hidden',
  },
});
