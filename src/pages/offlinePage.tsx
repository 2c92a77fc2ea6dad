import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, ProgressBar, Text } from 'react-native-paper';

import { clearPictureCache, prefetchPicture } from '../platform/pictureCache';
import { OFFLINE_TITLE } from '../routes';
import { AuthenticationProvider } from '../services/authenticationProvider';
import { getAppAuth } from '../services/firebaseApp';
import {
  type DownloadProgress,
  type DownloadResult,
  downloadGuide,
} from '../services/guideDownload';
import { keptCopy } from '../services/keptCopy';
import { retryFailedSignIn, signInShared } from '../services/session';
import { AppTheme } from '../shared/appTheme';
import { cssColor } from '../shared/color';
import { tell } from '../shared/notice';
import { AppBarWidget } from '../widgets/appBarWidget';
import { BackControlWidget } from '../widgets/backControlWidget';

export const DOWNLOAD = 'Descargar';
export const CANCEL = 'Cancelar';
export const CLEAR = 'Borrar la copia guardada';
export const CLEARED = 'Se ha borrado la copia guardada.';

const decimal = new Intl.NumberFormat('es-ES', { maximumFractionDigits: 1 });

/** "340 KB", "1,2 MB". */
export function sizeText(characters: number): string {
  const kb = characters / 1024;
  return kb < 1024 ? `${decimal.format(Math.max(kb, 0))} KB` : `${decimal.format(kb / 1024)} MB`;
}

const lessonsText = (n: number) => (n === 1 ? '1 lección' : `${n} lecciones`);

/** What a finished download tells the reader. */
export function resultText({
  lessons,
  failed,
  picturesFailed,
  cancelled,
}: DownloadResult): string[] {
  const lines = [
    cancelled
      ? `Descarga cancelada. Se han guardado ${lessonsText(lessons)}.`
      : `Se han guardado ${lessonsText(lessons)}.`,
  ];
  if (failed.length > 0) lines.push(`No se ha podido descargar: ${failed.join(', ')}.`);
  if (picturesFailed > 0) {
    lines.push(
      picturesFailed === 1
        ? 'No se ha podido guardar 1 imagen.'
        : `No se han podido guardar ${picturesFailed} imágenes.`,
    );
  }
  return lines;
}

type Run =
  | { kind: 'idle' }
  | { kind: 'running'; progress: DownloadProgress }
  | { kind: 'done'; result: DownloadResult };

/** The "/offline" screen: the whole guide onto the device, the space it takes, and clearing it. */
export function OfflinePage() {
  const navigation = useNavigation();
  const [authProvider] = useState(() => new AuthenticationProvider(getAppAuth()));
  const [run, setRun] = useState<Run>({ kind: 'idle' });
  const [usage, setUsage] = useState<number | null>(null);
  const cancelled = useRef(false);
  const mounted = useRef(true);

  const measure = () =>
    void keptCopy()
      .usage()
      .then((size) => mounted.current && setUsage(size))
      .catch(() => {});
  useEffect(() => {
    mounted.current = true;
    measure();
    return () => {
      // Leaving the screen stops the walk: nothing new starts.
      mounted.current = false;
      cancelled.current = true;
    };
  }, []);

  const download = async () => {
    cancelled.current = false;
    setRun({ kind: 'running', progress: { done: 0, total: 1 } });
    retryFailedSignIn(authProvider.auth);
    await signInShared(authProvider);
    const result = await downloadGuide({
      onProgress: (progress) => mounted.current && setRun({ kind: 'running', progress }),
      cancelled: () => cancelled.current,
      prefetchPicture,
    });
    if (!mounted.current) return;
    setRun({ kind: 'done', result });
    measure();
  };

  const clear = async () => {
    await Promise.all([keptCopy().clear(), clearPictureCache().catch(() => {})]);
    if (!mounted.current) return;
    setRun({ kind: 'idle' });
    measure();
    tell(CLEARED);
  };

  const running = run.kind === 'running';
  return (
    <View style={styles.frame} testID="offline-page">
      <AppBarWidget
        title={OFFLINE_TITLE}
        leading={<BackControlWidget onPress={() => navigation.goBack()} />}
      />
      <ScrollView contentContainerStyle={styles.body}>
        <Text style={styles.text}>
          Descarga la guía entera para leer todas sus lecciones sin conexión. Lo que ya has leído se
          guarda por sí solo.
        </Text>
        <Text style={styles.text} testID="kept-usage">
          {usage === null ? ' ' : `La copia guardada ocupa ${sizeText(usage)}.`}
        </Text>
        {running ? (
          <View style={styles.progress} testID="download-progress">
            <ProgressBar
              progress={run.progress.total === 0 ? 0 : run.progress.done / run.progress.total}
              color={cssColor(AppTheme.appColor)}
              accessibilityLabel="Progreso de la descarga"
            />
            <Text style={styles.count}>{`${run.progress.done} de ${run.progress.total}`}</Text>
            <Button mode="outlined" onPress={() => (cancelled.current = true)}>
              {CANCEL}
            </Button>
          </View>
        ) : (
          <Button mode="contained" onPress={() => void download()} style={styles.action}>
            {DOWNLOAD}
          </Button>
        )}
        {run.kind === 'done' ? (
          <View testID="download-result" role="status">
            {resultText(run.result).map((line) => (
              <Text key={line} style={styles.text}>
                {line}
              </Text>
            ))}
          </View>
        ) : null}
        <Button mode="text" onPress={() => void clear()} disabled={running} style={styles.action}>
          {CLEAR}
        </Button>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: cssColor(AppTheme.lightBG) },
  body: { padding: 16, gap: 12 },
  text: { fontSize: 16, lineHeight: 22 },
  progress: { gap: 8 },
  count: { textAlign: 'center' },
  action: { alignSelf: 'flex-start' },
});
