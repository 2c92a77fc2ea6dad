import { type RouteProp, useNavigation, useRoute } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useDeferredValue, useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { useDocumentDescription } from '../platform/documentDescription';
import {
  MODULE_ROUTE,
  type ModuleAddress,
  type RootStackParamList,
  TRY_ROUTE,
  TRY_TITLE,
} from '../routes';
import { type ExampleAddress, type KeptEdit, keptEdits } from '../services/keptEdits';
import { readingProgress } from '../services/readingProgress';
import { useLessonExercise } from '../services/useLessonExercise';
import { AppTheme } from '../shared/appTheme';
import { cssColor } from '../shared/color';
import { AppBarWidget } from '../widgets/appBarWidget';
import { checkExercise } from '../shared/exercise/exerciseCheck';
import { CodeEditorWidget } from '../widgets/codeEditorWidget';
import { ExerciseGoalsWidget } from '../widgets/exerciseGoalsWidget';
import { LoadingWidget } from '../widgets/loadingWidget';
import { TryResultWidget } from '../widgets/tryResultWidget';
import { BackControlWidget } from '../widgets/backControlWidget';

export const RESET = 'Restablecer';
export const RESULT = 'Resultado';
/** The result follows the code this long after the last keystroke. */
export const REDRAW_MS = 300;

function Editor({
  example,
  original,
  kept,
}: {
  example: ExampleAddress;
  original: string;
  kept: string;
}) {
  const { exercise, check, solved, code, change } = useCheckedExercise(example, original, kept);
  // What the result shows, and a count of its drawings: each one a new frame.
  const [drawn, setDrawn] = useState({ source: kept, revision: 0 });
  useEffect(() => {
    if (code === drawn.source) return;
    const timer = setTimeout(
      () => setDrawn((previous) => ({ source: code, revision: previous.revision + 1 })),
      REDRAW_MS,
    );
    return () => clearTimeout(timer);
  }, [code, drawn.source]);
  const navigation = useNavigation();
  const edit = (next: string, fromSolution = false) => {
    change(next, fromSolution);
    // Kept as it is typed: back, a reload or a closed tab loses nothing.
    void keptEdits().keep(example, { original, code: next });
  };
  const reset = () => {
    change(original);
    void keptEdits().forget(example);
    // Even when the code is as it was: a frame stuck in a loop is replaced.
    setDrawn((previous) => ({ source: original, revision: previous.revision + 1 }));
  };
  return (
    <View style={styles.frame} testID="try-page">
      <AppBarWidget
        title={TRY_TITLE}
        leading={<BackControlWidget onPress={() => navigation.goBack()} />}
        actions={
          <Button mode="text" textColor="#FFFFFF" onPress={reset}>
            {RESET}
          </Button>
        }
      />
      <View style={styles.half}>
        <CodeEditorWidget value={code} onChange={(next) => edit(next)} />
      </View>
      {exercise !== null && check !== null ? (
        <ExerciseGoalsWidget
          exercise={exercise}
          check={check}
          solved={solved}
          onShowSolution={(solution) => edit(solution, true)}
        />
      ) : null}
      <Text style={styles.heading} accessibilityRole="header">
        {RESULT}
      </Text>
      <View style={styles.half}>
        <TryResultWidget source={drawn.source} revision={drawn.revision} />
      </View>
    </View>
  );
}

/**
 * The check of the exercise this example starts, if it is one: on every
 * change, drawn after the typing that made it (no pause, unlike the result:
 * the goals are the learner's answer). Done once every goal holds in code
 * the learner wrote: not while the editor holds the solution as "Ver una
 * solución" gave it (kept as the edit, so after a reload too): any change
 * of it counts.
 */
function useCheckedExercise(example: ExampleAddress, original: string, kept: string) {
  const exercise = useLessonExercise(example.lesson, original);
  // `given`: the code "Ver una solución" last put in the editor.
  const [{ code, given }, setEditor] = useState<{ code: string; given: string | null }>({
    code: kept,
    given: null,
  });
  const checked = useDeferredValue(code);
  const check = useMemo(
    () => (exercise === null ? null : checkExercise(checked, exercise.goals)),
    [exercise, checked],
  );
  // Opened again with the solution as given kept as the edit: still given.
  const solution = exercise?.solution ?? null;
  const keptGiven = solution !== null && kept.trim() === solution.trim() ? kept : null;
  // Told of the code checked, not the code typed: the check may be a render behind.
  const solved = check?.kind === 'checked' && check.solved && checked !== (given ?? keptGiven);
  const id = exercise?.id;
  useEffect(() => {
    if (solved && id !== undefined) void readingProgress().markDone(id);
  }, [solved, id]);
  const change = (next: string, fromSolution = false) =>
    setEditor((previous) => ({ code: next, given: fromSolution ? next : previous.given }));
  return { exercise, check, solved, code, change };
}

/**
 * The "/try" screen: an example of a lesson in an editor, and what it draws
 * under it, redrawn as it is edited. The learner's edit is kept on the device
 * and shown again, until "Restablecer" or a change of the lesson's example.
 */
export function TryPage() {
  // No text of its own: the app's description, not the topic's beneath.
  useDocumentDescription(undefined);
  const route = useRoute<RouteProp<RootStackParamList, typeof TRY_ROUTE>>();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const { lesson, example: index, source } = route.params ?? {};
  const valid =
    isModuleAddress(lesson) &&
    typeof index === 'number' &&
    Number.isInteger(index) &&
    index >= 0 &&
    (source === undefined || typeof source === 'string');
  // One address object for as long as the params name the same example.
  const named = valid ? JSON.stringify([lesson.isSubModule, lesson.id, index]) : null;
  const example = useMemo<ExampleAddress | null>(() => {
    if (named === null) return null;
    const [isSubModule, id, place] = JSON.parse(named) as [boolean, string, number];
    return { lesson: { isSubModule, id }, example: place };
  }, [named]);
  // Read ahead while the lesson was shown, the edit is there at once; else it is read first.
  const held = useMemo(
    () => (example === null ? undefined : keptEdits().heldEditOf(example, source)),
    [example, source],
  );
  const [found, setFound] = useState<{ of: ExampleAddress; edit: KeptEdit | null } | null>(null);
  useEffect(() => {
    if (example === null) return;
    // An edit of an example since changed is dropped.
    if (held !== undefined) {
      void keptEdits().dropStale(example, source);
      return;
    }
    let current = true;
    void keptEdits()
      .editOf(example, source)
      .then((edit) => current && setFound({ of: example, edit }));
    return () => {
      current = false;
    };
  }, [example, source, held]);
  const edit = held !== undefined ? held : found?.of === example ? found.edit : undefined;
  // Opened from its address with nothing kept of it: its lesson, one tap from it.
  const lost = source === undefined && edit === null;
  useEffect(() => {
    if (!valid) navigation.reset({ index: 0, routes: [{ name: 'home' }] });
    else if (lost) {
      navigation.reset({
        index: 1,
        routes: [{ name: 'home' }, { name: MODULE_ROUTE, params: { address: lesson } }],
      });
    }
  }, [valid, lost, lesson, navigation]);
  if (example === null || edit === undefined || lost) return <LoadingWidget />;
  const original = source ?? edit!.original;
  return <Editor key={named} example={example} original={original} kept={edit?.code ?? original} />;
}

function isModuleAddress(value: unknown): value is ModuleAddress {
  const address = value as ModuleAddress | undefined;
  return (
    typeof address?.id === 'string' && address.id !== '' && typeof address.isSubModule === 'boolean'
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: cssColor(AppTheme.lightBG) },
  half: { flex: 1 },
  heading: {
    paddingHorizontal: 16,
    paddingVertical: 6,
    fontSize: 14,
    fontWeight: '700',
    backgroundColor: '#E6E6E6',
  },
});
