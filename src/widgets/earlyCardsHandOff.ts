import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useContext, useEffect } from 'react';

import { ModuleArgument } from '../arguments/moduleArgument';
import { handOverEarlyCards } from '../services/earlyCards';
import { MODULE_ROUTE, type RootStackParamList, SEARCH_ROUTE } from '../routes';
import type { StoreDocument } from '../shared/storeDocument';
import { openedRecord } from '../model/moduleOpening';
import { useDrawerActions } from './drawerActions';
import { DrawerScope } from './drawerScope';

/**
 * The home list is up: the cards drawn before the app give way to it, and a
 * topic tapped on them meanwhile opens as its card would open it, the menu
 * and "Buscar" as their controls would, a row of the drawn drawer as the
 * drawer's own row would.
 */
export function useEarlyCardsHandOff(documents: readonly StoreDocument[]): void {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  // The home's drawer (none around a list shown alone).
  const drawer = useContext(DrawerScope);
  const rows = useDrawerActions();
  useEffect(() => {
    // Only the first call hands over; later ones (a new list) get nothing.
    void handOverEarlyCards(drawer?.open).then((tap) => {
      if (tap === 'menu') return drawer?.open();
      if (tap === 'search') return navigation.push(SEARCH_ROUTE);
      if (tap === null) return;
      if ('row' in tap) return rows.find(([title]) => title === tap.row)?.[1]();
      const found = documents.find((document) => document.id === tap.topic);
      const module = openedRecord(found ?? null, false);
      if (module === null) return;
      navigation.push(MODULE_ROUTE, { argument: new ModuleArgument(module, false) });
    });
  }, [documents, navigation, drawer, rows]);
}
