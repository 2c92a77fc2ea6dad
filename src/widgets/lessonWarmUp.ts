import { buildLessonBody } from '../shared/lesson/lessonBody';
import { lessonPageOf } from '../shared/lesson/lessonDocument';

// What lessons hold: headings, prose, lists, a table, a picture and code to copy and try.
const SAMPLE =
  '<h1>Lección</h1><h2 id="a">Parte</h2><p>Texto con <strong>énfasis</strong>, <em>matiz</em>, ' +
  '<code>&lt;p&gt;</code> y un <a href="#a">enlace</a>.</p><ul><li>Uno</li></ul><ol><li>Dos</li></ol>' +
  '<table><tr><th>Etiqueta</th><td>Uso</td></tr></table><img src="https://example.org/a.png" alt="">' +
  '<pre data-try><code>&lt;p&gt;Hola&lt;/p&gt;</code></pre><pre>&lt;br&gt;</pre>';

/**
 * A lesson's page built once and thrown away, while the home is idle: the
 * first lesson a reader opens then runs code the engine has already compiled
 * and warmed, as every later one does.
 */
export function warmLessonBuilding(): void {
  lessonPageOf(buildLessonBody(SAMPLE), { previous: { title: 'A' }, next: { title: 'B' } });
}
