import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import { ModuleArgument } from '../arguments/moduleArgument';
import type { ModuleModel } from '../model/moduleModel';
import { nextTask } from '../platform/nextTask';
import { MODULE_ROUTE, type RootStackParamList } from '../routes';
import { askLessonAhead } from '../services/guideQueries';

/**
 * A topic's or sub-topic's screen opened from its card or row: its lesson
 * asked for first, then the screen drawn while the answer travels.
 */
export function openModule(
  navigation: NativeStackNavigationProp<RootStackParamList>,
  module: ModuleModel,
  isSubModule: boolean,
): void {
  askLessonAhead(module.id, isSubModule);
  void nextTask().then(() =>
    navigation.push(MODULE_ROUTE, { argument: new ModuleArgument(module, isSubModule) }),
  );
}
