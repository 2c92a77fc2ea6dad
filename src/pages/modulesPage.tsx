import { StyleSheet, View } from 'react-native';

import { useBannerStep } from '../provider/ad_state_provider';
import { BannerSlotWidget } from '../widgets/bannerSlotWidget';

// The topic list arrives with the content; for now the column holds its banner slot.
export function ModulesPage() {
  const currentBanner = useBannerStep((adState) => adState.bannerModulesPageAdUnitId);
  return (
    <View style={styles.column}>
      <View style={styles.list} testID="modules-list" />
      <BannerSlotWidget currentBanner={currentBanner} />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1 },
  list: { flex: 1 },
});
