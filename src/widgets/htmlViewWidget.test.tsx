import { render, screen, waitFor } from '@testing-library/react-native';

import { ContentModel } from '../model/contentModel';
import { keepLessonPicture } from '../services/keptPictures';
import { HtmlViewWidget } from './htmlViewWidget';

const PICTURE = 'https://img.test/tabla.png';
const PNG = 'data:image/png;base64,iVBORw0KGgo=';

jest.mock('../platform/pictureData', () => ({
  LESSON_PICTURES_NEED_COPIES: true,
  pictureDataUrl: async () => 'data:image/png;base64,iVBORw0KGgo=',
}));

const lesson = (content: string) =>
  ContentModel.fromJson({ content, moduleId: 'tablas' }, 'tablas-leccion');

test("on phones a downloaded lesson's pictures are drawn from their kept copies", async () => {
  expect(await keepLessonPicture(PICTURE)).toBe(true);
  await render(
    <HtmlViewWidget
      content={lesson(
        `<p><img src="${PICTURE}" alt="Tabla"><img src="https://img.test/otra.png"></p>`,
      )}
    />,
  );
  const html = () => String(screen.getByTestId('lesson-view').props.source?.html ?? '');
  await waitFor(() => expect(html()).toContain(`src="${PNG}"`));
  expect(html()).toContain('src="https://img.test/otra.png"');
});
