import { useNavigation } from '@react-navigation/native';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, ProgressBar, Text } from 'react-native-paper';

import { useDocumentDescription } from '../platform/documentDescription';
import { OFFLINE_TITLE } from '../routes';
import type { DownloadResult } from '../services/guideDownload';
import { readingProgress, useReadingProgress } from '../services/readingProgress';
import { useGuideDownload } from '../services/useGuideDownload';
import { AppTheme } from '../shared/appTheme';
import { cssColor } from '../shared/color';
import { tell } from '../shared/notice';
import { AppBarWidget } from '../widgets/appBarWidget';
import { BackControlWidget } from '../widgets/backControlWidget';

export const DOWNLOAD = 'Descargar';
export const CANCEL = 'Cancelar';
export const CLEAR = 'Borrar la copia guardada';
export const CLEARED = 'Se ha borrado la copia guardada.';
export const CLEAR_PROGRESS = 'Borrar el progreso';
export const PROGRESS_CLEARED = 'Se ha borrado el progreso: ninguna lección consta como leída.';
export const PROGRESS_NOT_CLEARED = 'No se ha podido borrar el progreso.';
export const NO_ROOM_TO_START =
  'No hay espacio para guardar la guía: sin conexión no se podrá abrir ni buscar en ella.';

const decimal = new Intl.NumberFormat('es-ES', { maximumFractionDigits: 1 });

/** "340 KB", "1,2 MB", "3,5 GB". */
export function sizeText(bytes: number): string {
  const kb = bytes / 1024;
  if (kb < 1024) return `${decimal.format(Math.max(kb, 0))} KB`;
  const mb = kb / 1024;
  return mb < 1024 ? `${decimal.format(mb)} MB` : `${decimal.format(mb / 1024)} GB`;
}

const lessonsText = (n: number) => (n === 1 ? '1 lección' : `${n} lecciones`);

/** What has been read, said beside its clearing; it is kept apart from the copy. */
const readText = (n: number) =>
  n === 0
    ? 'No has leído ninguna lección todavía.'
    : `Has leído ${lessonsText(n)}. Lo leído no se borra con la copia guardada.`;

/** What a finished download tells the reader. */
export function resultText({
  lessons,
  lessonsFound,
  startMissing,
  failed,
  picturesFailed,
  cancelled,
}: DownloadResult): string[] {
  const short = lessons < lessonsFound;
  const count = short ? `${lessons} de ${lessonsFound} lecciones` : lessonsText(lessons);
  const lines = [
    cancelled
      ? `Descarga cancelada. Se han guardado ${count}.`
      : startMissing > 0
        ? NO_ROOM_TO_START // lessons kept without the topic list or the index cannot be reached
        : short
          ? `No hay espacio para guardar toda la guía: se han guardado ${count}.`
          : `Se han guardado ${count}.`,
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

/** The "/offline" screen: the whole guide onto the device, the space it takes, and clearing it. */
export function OfflinePage() {
  // No text of its own: the app's description, not the topic's beneath.
  useDocumentDescription(undefined);
  const navigation = useNavigation();
  const { run, usage, space, download, cancel, clear } = useGuideDownload();
  const clearAndTell = async () => {
    if (await clear()) tell(CLEARED);
  };
  const { read } = useReadingProgress();
  const clearProgress = async () => {
    tell((await readingProgress().clear()) ? PROGRESS_CLEARED : PROGRESS_NOT_CLEARED);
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
        <Button
          mode="text"
          onPress={() => void clearAndTell()}
          disabled={running}
          style={styles.action}
        >
          {CLEAR}
        </Button>
        <Text style={styles.text} testID="reading-progress">
          {readText(read.size)}
        </Text>
        <Button mode="text" onPress={() => void clearProgress()} style={styles.action}>
          {CLEAR_PROGRESS}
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
