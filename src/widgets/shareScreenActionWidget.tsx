import { Appbar } from 'react-native-paper';

import { appSettings } from '../config/settings';
import { pathOfModule } from '../linking';
import { LineAwesomeSolid } from '../platform/lineAwesome';
import { shareLink } from '../platform/outsideActions';
import type { ModuleAddress } from '../routes';

export const SHARE_SCREEN_LABEL = 'Compartir';

/** Shares the web address of a topic's or sub-topic's screen; absent when the app has none. */
export function ShareScreenActionWidget({ address }: { address: ModuleAddress }) {
  const { webUrl } = appSettings();
  if (webUrl === '') return null;
  return (
    <Appbar.Action
      icon={({ size, color }) => <LineAwesomeSolid name="share-alt" size={size} color={color} />}
      color="#FFFFFF"
      containerColor="transparent"
      accessibilityLabel={SHARE_SCREEN_LABEL}
      onPress={() => void shareLink(`${webUrl}${pathOfModule(address)}`)}
    />
  );
}
