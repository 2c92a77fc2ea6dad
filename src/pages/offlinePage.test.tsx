import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { deferred, dialogNamed, renderInStack } from '../../test/screens';
import { clearPictureCache } from '../platform/pictureCache';
import {
  type DownloadOptions,
  type DownloadResult,
  downloadGuide,
} from '../services/guideDownload';
import { GuideQueries } from '../services/guideQueries';
import { keptCopy } from '../services/keptCopy';
import { copyGoesText, OfflinePage, progressGoesText, resultText, sizeText } from './offlinePage';

let mockReader: object;
jest.mock('../services/appAuth', () => ({ appAuthProvider: () => mockReader }));
beforeEach(
  () => (mockReader = { auth: {}, signInAnonymously: () => Promise.resolve({ uid: 'u1' }) }),
);
jest.mock('../services/guideDownload', () => ({ downloadGuide: jest.fn() }));
jest.mock('../platform/pictureCache', () => ({
  prefetchPicture: jest.fn(),
  pictureKept: jest.fn(() => Promise.resolve(true)),
  pictureCacheUsage: jest.fn(() => Promise.resolve(null)),
  clearPictureCache: jest.fn(() => Promise.resolve()),
}));

const done = (result: Partial<DownloadResult>): DownloadResult => ({
  lessons: 0,
  startMissing: 0,
  failed: [],
  picturesFailed: 0,
  cancelled: false,
  ...result,
  lessonsFound: result.lessonsFound ?? result.lessons ?? 0,
});

test.each<[string, Partial<DownloadResult>, string[]]>([
  ['all of it', { lessons: 12 }, ['Se han guardado 12 lecciones.']],
  ['one lesson', { lessons: 1 }, ['Se ha guardado 1 lección.']],
  [
    'cancelled after one lesson',
    { lessons: 1, cancelled: true },
    ['Descarga cancelada. Se ha guardado 1 lección.'],
  ],
  [
    'without room after one lesson',
    { lessons: 1, lessonsFound: 12, picturesFailed: 1 },
    [
      'No hay espacio para guardar toda la guía: se ha guardado 1 de 12 lecciones.',
      'No se ha podido guardar 1 imagen.',
    ],
  ],
  [
    'with failures',
    { lessons: 3, failed: ['Tablas', 'Listas'], picturesFailed: 2 },
    [
      'Se han guardado 3 lecciones.',
      'No se ha podido descargar: Tablas, Listas.',
      'No se han podido guardar 2 imágenes.',
    ],
  ],
  [
    'without room for all of it',
    { lessons: 7, lessonsFound: 12 },
    ['No hay espacio para guardar toda la guía: se han guardado 7 de 12 lecciones.'],
  ],
  [
    'without room for what the app needs to start offline',
    { lessons: 3, startMissing: 2 },
    ['No hay espacio para guardar la guía: sin conexión no se podrá abrir ni buscar en ella.'],
  ],
  [
    'cancelled',
    { lessons: 2, cancelled: true },
    ['Descarga cancelada. Se han guardado 2 lecciones.'],
  ],
])('a download that ends %s says so', (_, result, lines) => {
  expect(resultText(done(result))).toEqual(lines);
});

test.each([
  [0, '0 KB'],
  [1536, '1,5 KB'],
  [1024 * 1024 * 2.25, '2,3 MB'],
  [1024 * 1024 * 1024 * 3.5, '3,5 GB'],
])('%i bytes take %s', (bytes, text) => {
  expect(sizeText(bytes)).toBe(text);
});

test.each([
  [0, 'Se quitarán las marcas de 0 lecciones leídas.'],
  [1, 'Se quitará la marca de 1 lección leída.'],
  [2, 'Se quitarán las marcas de 2 lecciones leídas.'],
  [12, 'Se quitarán las marcas de 12 lecciones leídas.'],
])('clearing %i read lessons says: %s', (read, text) => {
  expect(progressGoesText(read)).toBe(text);
});

test.each([
  [0, 1, 'Se quitará la marca de 1 ejercicio resuelto.'],
  [1, 1, 'Se quitarán las marcas de 1 lección leída y 1 ejercicio resuelto.'],
  [6, 2, 'Se quitarán las marcas de 6 lecciones leídas y 2 ejercicios resueltos.'],
])('clearing %i read lessons and %i exercises says: %s', (read, done, text) => {
  expect(progressGoesText(read, done)).toBe(text);
});

test.each<[number | null, number | null, string]>([
  [1, 40 * 1024, 'Se quitará la copia guardada de 1 lección (40 KB). Lo leído se conserva.'],
  [
    12,
    1024 * 1024 * 1.2,
    'Se quitará la copia guardada de 12 lecciones (1,2 MB). Lo leído se conserva.',
  ],
  [0, 2048, 'Se quitará la copia guardada (2 KB). Lo leído se conserva.'],
  [null, null, 'Se quitará la copia guardada. Lo leído se conserva.'],
])('clearing a copy of %p lessons in %p bytes says what goes', (lessons, usage, text) => {
  expect(copyGoesText(lessons, usage)).toBe(text);
});

test('"Descargar" shows "N de M" and "Cancelar", then what was kept; the space used follows', async () => {
  const finished = deferred<DownloadResult>();
  let options: DownloadOptions | undefined;
  jest.mocked(downloadGuide).mockImplementation((given) => {
    options = given;
    return finished.promise;
  });
  await renderInStack(OfflinePage);
  expect(await screen.findByText('La copia guardada ocupa 0 KB.')).toBeTruthy();
  // Nothing kept, nothing read: neither clearing is offered.
  expect(screen.getByRole('button', { name: 'Borrar la copia guardada' })).toBeDisabled();
  expect(screen.getByRole('button', { name: 'Borrar el progreso' })).toBeDisabled();

  await fireEvent.press(screen.getByRole('button', { name: 'Descargar' }));
  await act(async () => options!.onProgress({ done: 3, total: 10 }));
  expect(screen.getByText('3 de 10')).toBeTruthy();
  await fireEvent.press(screen.getByRole('button', { name: 'Cancelar' }));
  expect(options!.signal.aborted).toBe(true);

  await keptCopy().write(GuideQueries.modules().key, [
    { id: 'a', data: { summary: 'x'.repeat(3000) } },
  ]);
  await act(async () => finished.resolve(done({ lessons: 4, cancelled: true })));
  expect(screen.getByText('Descarga cancelada. Se han guardado 4 lecciones.')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Descargar' })).toBeTruthy();
  expect(await screen.findByText(/^La copia guardada ocupa 3,\d KB\.$/)).toBeTruthy();

  const clearButton = () => screen.getByRole('button', { name: 'Borrar la copia guardada' });
  await fireEvent.press(clearButton());
  const ask = () => dialogNamed('¿Borrar la copia guardada?');
  expect(within(ask()).getByText(/^Se quitará la copia guardada \(3,\d KB\)\./)).toBeTruthy();
  await fireEvent.press(within(ask()).getByRole('button', { name: 'Cancelar' }));
  expect(screen.queryByTestId('confirm-dialog')).toBeNull();
  expect(await GuideQueries.modules().read()).toHaveLength(1);

  await fireEvent.press(clearButton());
  await fireEvent.press(within(ask()).getByRole('button', { name: 'Borrar' }));
  expect(await screen.findByText('La copia guardada ocupa 0 KB.')).toBeTruthy();
  expect(clearButton()).toBeDisabled();
  expect(clearPictureCache).toHaveBeenCalled();
  expect(await GuideQueries.modules().read()).toBeUndefined();
});
