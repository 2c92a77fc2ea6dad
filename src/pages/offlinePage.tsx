import { useNavigation } from '@react-navigation/native';
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, ProgressBar, Text } from 'react-native-paper';

import { useDocumentDescription } from '../platform/documentDescription';
import { unreachableWhen } from '../platform/drawerFocus';
import { OFFLINE_TITLE } from '../routes';
import type { DownloadResult } from '../services/guideDownload';
import { readingProgress, useReadingProgress } from '../services/readingProgress';
import { useGuideDownload } from '../services/useGuideDownload';
import { AppTheme } from '../shared/appTheme';
import { cssColor } from '../shared/color';
import { byCount, countOf, ofCount } from '../shared/countWords';
import { tell } from '../shared/notice';
import { AppBarWidget } from '../widgets/appBarWidget';
import { BackControlWidget } from '../widgets/backControlWidget';
import { ConfirmDialogWidget } from '../widgets/confirmDialogWidget';
import { readingColumn } from '../widgets/readingColumn';

export const DOWNLOAD = 'Descargar';
export const CANCEL = 'Cancelar';
export const CLEAR = 'Borrar la copia guardada';
export const CLEARED = 'Se ha borrado la copia guardada.';
export const CLEAR_PROGRESS = 'Borrar el progreso';
export const PROGRESS_CLEARED =
  'Se ha borrado el progreso: no consta ninguna lección leída ni ningún ejercicio resuelto.';
export const CLEAR_CONFIRM = 'Borrar';
export const PROGRESS_NOT_CLEARED = 'No se ha podido borrar el progreso.';
export const NO_ROOM_TO_START =
  'No hay espacio para guardar la guía: sin conexión no se podrá abrir ni buscar en ella.';

const PICTURES = ['imagen', 'imágenes'] as const;
const sentence = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);

const decimal = new Intl.NumberFormat('es-ES', { maximumFractionDigits: 1 });

/** "340 KB", "1,2 MB", "3,5 GB". */
export function sizeText(bytes: number): string {
  const kb = bytes / 1024;
  if (kb < 1024) return `${decimal.format(Math.max(kb, 0))} KB`;
  const mb = kb / 1024;
  return mb < 1024 ? `${decimal.format(mb)} MB` : `${decimal.format(mb / 1024)} GB`;
}

/** What has been read, said beside its clearing; it is kept apart from the copy. */
const readText = (n: number) =>
  n === 0
    ? 'No has leído ninguna lección todavía.'
    : `Has leído ${countOf(n)}. Lo leído no se borra con la copia guardada.`;

/** "se ha guardado 1 lección", "se han guardado 7 de 12 lecciones": the verb agrees with the first. */
const savedText = (lessons: number, found: number) =>
  `${byCount(lessons, ['se ha guardado', 'se han guardado'])} ${
    lessons < found ? ofCount(lessons, found) : countOf(lessons)
  }`;

/** What "Borrar el progreso" will take: "Se quitarán las marcas de 6 lecciones leídas y 1 ejercicio resuelto." */
export function progressGoesText(read: number, done = 0): string {
  const parts = [
    ...(read > 0 || done === 0 ? [countOf(read, ['lección leída', 'lecciones leídas'])] : []),
    ...(done > 0 ? [countOf(done, ['ejercicio resuelto', 'ejercicios resueltos'])] : []),
  ];
  const marks = parts.length === 1 && read + done === 1 ? 1 : 2;
  return `${byCount(marks, ['Se quitará la marca de', 'Se quitarán las marcas de'])} ${parts.join(' y ')}.`;
}

/** What "Borrar la copia guardada" will take: "Se quitará la copia guardada de 6 lecciones (1,2 MB)." */
export function copyGoesText(lessons: number | null, usage: number | null): string {
  const of = lessons === null || lessons === 0 ? '' : ` de ${countOf(lessons)}`;
  const size = usage === null ? '' : ` (${sizeText(usage)})`;
  return `Se quitará la copia guardada${of}${size}. Lo leído se conserva.`;
}

/** What a finished download tells the reader. */
export function resultText({
  lessons,
  lessonsFound,
  startMissing,
  failed,
  picturesFailed,
  cancelled,
}: DownloadResult): string[] {
  const saved = savedText(lessons, lessonsFound);
  const lines = [
    cancelled
      ? `Descarga cancelada. ${sentence(saved)}.`
      : startMissing > 0
        ? NO_ROOM_TO_START // lessons kept without the topic list or the index cannot be reached
        : lessons < lessonsFound
          ? `No hay espacio para guardar toda la guía: ${saved}.`
          : `${sentence(saved)}.`,
  ];
  if (failed.length > 0) lines.push(`No se ha podido descargar: ${failed.join(', ')}.`);
  if (picturesFailed > 0) {
    const verb = byCount(picturesFailed, ['No se ha podido guardar', 'No se han podido guardar']);
    lines.push(`${verb} ${countOf(picturesFailed, PICTURES)}.`);
  }
  return lines;
}

/** The "/offline" screen: the whole guide onto the device, the space it takes, and clearing it. */
export function OfflinePage() {
  // No text of its own: the app's description, not the topic's beneath.
  useDocumentDescription(undefined);
  const navigation = useNavigation();
  const { run, usage, lessons, space, download, cancel, clear } = useGuideDownload();
  const [asking, setAsking] = useState<'copy' | 'progress' | null>(null);
  const clearCopyRef = useRef<View>(null);
  const clearProgressRef = useRef<View>(null);
  const clearAndTell = async () => {
    setAsking(null);
    if (await clear()) tell(CLEARED);
  };
  const { read, done } = useReadingProgress();
  const clearProgress = async () => {
    setAsking(null);
    tell((await readingProgress().clear()) ? PROGRESS_CLEARED : PROGRESS_NOT_CLEARED);
  };

  const running = run.kind === 'running';
  return (
    <View style={styles.frame} testID="offline-page" {...unreachableWhen(asking !== null)}>
      <AppBarWidget
        title={OFFLINE_TITLE}
        leading={<BackControlWidget onPress={() => navigation.goBack()} />}
      />
      <ScrollView contentContainerStyle={[styles.body, readingColumn.cards]}>
        <Text style={styles.text}>
          Descarga la guía entera para leer todas sus lecciones sin conexión. Lo que ya has leído se
          guarda por sí solo.
        </Text>
        <Text style={styles.text} testID="kept-usage">
          {usage === null ? ' ' : `La copia guardada ocupa ${sizeText(usage)}.`}
        </Text>
        {space === null ? null : (
          <Text style={styles.text} testID="storage-space">
            {`Este navegador usa ${sizeText(space.used)} de los ${sizeText(space.available)} que permite.`}
          </Text>
        )}
        {running ? (
          <View style={styles.progress} testID="download-progress">
            <ProgressBar
              progress={run.progress.total === 0 ? 0 : run.progress.done / run.progress.total}
              color={cssColor(AppTheme.appColor)}
              accessibilityLabel="Progreso de la descarga"
            />
            <Text style={styles.count}>{`${run.progress.done} de ${run.progress.total}`}</Text>
            <Button mode="outlined" onPress={cancel}>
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
        <View ref={clearCopyRef} style={styles.action}>
          <Button
            mode="text"
            onPress={() => setAsking('copy')}
            // Nothing to clear once measured empty; before that, it may still be asked for.
            disabled={running || usage === 0}
          >
            {CLEAR}
          </Button>
        </View>
        <Text style={styles.text} testID="reading-progress">
          {readText(read.size)}
        </Text>
        <View ref={clearProgressRef} style={styles.action}>
          <Button
            mode="text"
            onPress={() => setAsking('progress')}
            disabled={read.size === 0 && done.size === 0}
          >
            {CLEAR_PROGRESS}
          </Button>
        </View>
      </ScrollView>
      <ConfirmDialogWidget
        open={asking === 'copy'}
        title={`¿${CLEAR}?`}
        text={copyGoesText(lessons, usage)}
        confirm={CLEAR_CONFIRM}
        onCancel={() => setAsking(null)}
        onConfirm={() => void clearAndTell()}
        opener={clearCopyRef}
      />
      <ConfirmDialogWidget
        open={asking === 'progress'}
        title={`¿${CLEAR_PROGRESS}?`}
        text={progressGoesText(read.size, done.size)}
        confirm={CLEAR_CONFIRM}
        onCancel={() => setAsking(null)}
        onConfirm={() => void clearProgress()}
        opener={clearProgressRef}
      />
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
