import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect } from 'react';

import { ModuleArgument } from '../arguments/moduleArgument';
import { handOverEarlyCards } from '../services/earlyCards';
import { MODULE_ROUTE, type RootStackParamList } from '../routes';
import type { StoreDocument } from '../shared/storeDocument';
import { openedRecord } from '../model/moduleOpening';

/**
 * The home list is up: the cards drawn before the app give way to it, and a
 * topic tapped on them meanwhile opens as its card would open it.
 */
export function useEarlyCardsHandOff(documents: readonly StoreDocument[]): void {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  useEffect(() => {
    // Only the first call hands over; later ones (a new list) get nothing.
    void handOverEarlyCards().then((id) => {
      const module = openedRecord(documents.find((document) => document.id === id) ?? null, false);
      if (module === null) return;
      navigation.push(MODULE_ROUTE, { argument: new ModuleArgument(module, false) });
    });
  }, [documents, navigation]);
}
