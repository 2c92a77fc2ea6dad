/*
 * Resolves a topic or sub-topic address into the argument that a tap on its card or row would have
 * given. The lookup's state drives both the drawing and an effect: a found record is put into this
 * route's params, a missing one resets to the home screen with a notice, and a failed read offers
 * a retry.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect } from 'react';

import { ModuleArgument } from '../arguments/moduleArgument';
import { useAppConfig } from '../config/appConfig';
import type { ModuleAddress, RootStackParamList } from '../routes';
import { useAddressedModule } from '../services/useAddressedModule';
import { tell } from '../shared/notice';
import { ErrorAppWidget, QUERY_FAILED_MESSAGE } from '../views/errorWidget';
import { AppBarWidget } from '../widgets/appBarWidget';
import { BackControlWidget } from '../widgets/backControlWidget';
import { LoadingWidget } from '../widgets/loadingWidget';
import { RetryButtonWidget } from '../widgets/retryButtonWidget';
import { goHome } from './goHome';
import { ModuleFrame } from './moduleFrame';

export const NOT_FOUND = 'No se ha encontrado ese tema.';

/** A screen opened from its address: its record is read by id, then it is as if tapped. */
export function AddressedModule({ address }: { address: ModuleAddress }) {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const { appName } = useAppConfig();
  const found = useAddressedModule(address);
  const { kind } = found;
  // Null in every state but "opens", so the effect can depend on the record itself and not on the
  // whole lookup result.
  const module = kind === 'opens' ? found.module : null;
  // Once read, it is as if tapped; a record that opens nothing goes home.
  useEffect(() => {
    if (kind === 'missing') {
      goHome(navigation);
      tell(NOT_FOUND);
    } else if (module !== null) {
      // The sub-topic flag comes from the address, since the record's model does not carry it.
      navigation.setParams({ argument: new ModuleArgument(module, address.isSubModule) });
    }
  }, [kind, module, address, navigation]);
  if (found.kind === 'looking') return null;
  // "opens" and "missing" still need a frame to draw, because the effect acts only after this
  // render.
  if (found.kind !== 'failed') {
    return (
      <ModuleFrame appBar={null}>
        <LoadingWidget />
      </ModuleFrame>
    );
  }
  // Only a failed read gets here; back goes to the home screen, which works even when this screen
  // is the only one on the stack.
  return (
    <ModuleFrame
      appBar={
        <AppBarWidget
          title={appName}
          leading={<BackControlWidget onPress={() => goHome(navigation)} />}
        />
      }
    >
      <ErrorAppWidget message={QUERY_FAILED_MESSAGE}>
        <RetryButtonWidget onPress={found.retry} waiting={found.waiting} />
      </ErrorAppWidget>
    </ModuleFrame>
  );
}
