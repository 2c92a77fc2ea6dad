import { type RouteProp, useNavigation, useRoute } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { useDocumentDescription } from '../platform/documentDescription';
import { type RootStackParamList, TRY_ROUTE, TRY_TITLE } from '../routes';
import { AppTheme } from '../shared/appTheme';
import { cssColor } from '../shared/color';
import { AppBarWidget } from '../widgets/appBarWidget';
import { CodeEditorWidget } from '../widgets/codeEditorWidget';
import { LoadingWidget } from '../widgets/loadingWidget';
import { TryResultWidget } from '../widgets/tryResultWidget';
import { BackControlWidget } from '../widgets/backControlWidget';

export const RESET = 'Restablecer';
export const RESULT = 'Resultado';
/** The result follows the code this long after the last keystroke. */
export const REDRAW_MS = 300;

function Editor({ original }: { original: string }) {
  const [code, setCode] = useState(original);
  // What the result shows, and a count of its drawings: each one a new frame.
  const [drawn, setDrawn] = useState({ source: original, revision: 0 });
  useEffect(() => {
    if (code === drawn.source) return;
    const timer = setTimeout(
      () => setDrawn((previous) => ({ source: code, revision: previous.revision + 1 })),
      REDRAW_MS,
    );
    return () => clearTimeout(timer);
  }, [code, drawn.source]);
  const navigation = useNavigation();
  const reset = () => {
    setCode(original);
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
        <CodeEditorWidget value={code} onChange={setCode} />
      </View>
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
 * The "/try" screen: an example of a lesson in an editor, and what it draws
 * under it, redrawn as it is edited. Nothing of the edits is kept.
 */
export function TryPage() {
  // No text of its own: the app's description, not the topic's beneath.
  useDocumentDescription(undefined);
  const route = useRoute<RouteProp<RootStackParamList, typeof TRY_ROUTE>>();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const source = route.params?.source;
  const valid = typeof source === 'string';
  // Opened again from its address (a reload), the example is gone: home.
  useEffect(() => {
    if (!valid) navigation.reset({ index: 0, routes: [{ name: 'home' }] });
  }, [valid, navigation]);
  if (!valid) return <LoadingWidget />;
  return <Editor original={source} />;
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
