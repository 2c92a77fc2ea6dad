import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import type { ExerciseCheck, GoalState } from '../shared/exercise/exerciseCheck';
import {
  EXERCISE_LABEL,
  type Exercise,
  GOAL_UNVERIFIABLE_TEXT,
  SHOW_SOLUTION_LABEL,
  SOLVED_TEXT,
  TOO_LARGE_TEXT,
} from '../shared/exercise/exerciseFormat';

/** How a goal is told: met, missing, or beyond what the app can check. */
export function goalText(label: string, state: GoalState): string {
  if (state === 'met') return `✓ ${label}`;
  if (state === 'unmet') return `Falta: ${label}`;
  return `${label}: ${GOAL_UNVERIFIABLE_TEXT}`;
}

/**
 * An exercise's task and its goals as the learner's code meets them, said to
 * a screen reader as they change (politely: never over the typing).
 */
export function ExerciseGoalsWidget({
  exercise,
  check,
  solved,
  onShowSolution,
}: {
  exercise: Exercise;
  check: ExerciseCheck;
  /** Every goal met by the learner's own code (not by the solution as shown). */
  solved: boolean;
  onShowSolution: (solution: string) => void;
}) {
  const { solution } = exercise;
  return (
    <ScrollView style={styles.box} contentContainerStyle={styles.inside} testID="exercise-goals">
      <Text style={styles.task}>
        <Text style={styles.label}>{`${EXERCISE_LABEL}: `}</Text>
        {exercise.task}
      </Text>
      <View accessibilityLiveRegion="polite" aria-live="polite">
        {check.kind === 'tooLarge' ? (
          <Text style={styles.goal}>{TOO_LARGE_TEXT}</Text>
        ) : (
          exercise.goals.map((goal, i) => {
            const state = check.goals[i] ?? 'unverifiable';
            return (
              <Text
                key={i}
                style={[styles.goal, state === 'met' ? styles.met : null]}
                testID={`goal-${state}`}
              >
                {goalText(goal.label, state)}
              </Text>
            );
          })
        )}
        {solved ? <Text style={styles.solved}>{SOLVED_TEXT}</Text> : null}
      </View>
      {solution !== null ? (
        <Button
          mode="text"
          compact
          style={styles.solution}
          onPress={() => onShowSolution(solution)}
        >
          {SHOW_SOLUTION_LABEL}
        </Button>
      ) : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  box: { flexGrow: 0, maxHeight: 180, backgroundColor: '#F5F5F5' },
  inside: { paddingHorizontal: 16, paddingVertical: 6 },
  task: { fontSize: 14, marginBottom: 2 },
  label: { fontWeight: '700' },
  goal: { fontSize: 14, color: '#B00020' },
  met: { color: '#1B5E20' },
  solved: { fontSize: 14, fontWeight: '700', color: '#1B5E20', marginTop: 2 },
  solution: { alignSelf: 'flex-start' },
});
