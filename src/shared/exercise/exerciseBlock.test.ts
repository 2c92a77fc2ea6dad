/*
 * Runs HTML strings through the whole path, from parsing to finished exercise records, and
 * compares complete results, so one wrong field fails the test. The first string pairs a full
 * section with a nearly bare one, which fixes what absent parts become.
 */
import { exercisesOfLesson } from './exerciseBlock';

/**
 * The spaces around the id and the line break inside the second goal must be tidied away; the
 * blank data-goal-text must leave its goal without a text.
 */
const LESSON = `<h1>Listas</h1>
<section data-exercise=" listas-tercer-elemento ">
  <p>Añade un tercer elemento, <b>«Huevos»</b>, a la lista.</p>
  <pre class="code-example" data-try><span class="code-tag">&lt;ul&gt;</span>
  <span class="code-tag">&lt;li&gt;</span>Pan<span class="code-tag">&lt;/li&gt;</span>
<span class="code-tag">&lt;/ul&gt;</span></pre>
  <ul data-goals>
    <li data-goal="ul > li:nth-of-type(3)">La lista tiene un tercer elemento.</li>
    <li data-goal="ul > li:nth-of-type(3)" data-goal-text="Huevos">El tercer elemento dice
      «Huevos».</li>
  </ul>
  <template data-solution>&lt;ul&gt;&lt;li&gt;Pan&lt;/li&gt;&lt;li&gt;Huevos&lt;/li&gt;&lt;/ul&gt;</template>
</section>
<section data-exercise><ul data-goals><li>Sin selector</li><li data-goal="p" data-goal-text=" ">Vacío</li></ul></section>`;

test('an exercise block gives its id, task, goals, starting code and solution', () => {
  expect(exercisesOfLesson(LESSON)).toEqual([
    {
      id: 'listas-tercer-elemento',
      task: 'Añade un tercer elemento, «Huevos», a la lista.',
      goals: [
        { selector: 'ul > li:nth-of-type(3)', label: 'La lista tiene un tercer elemento.' },
        {
          selector: 'ul > li:nth-of-type(3)',
          text: 'Huevos',
          label: 'El tercer elemento dice «Huevos».',
        },
      ],
      startingCode: '<ul>\n  <li>Pan</li>\n</ul>',
      solution: '<ul><li>Pan</li><li>Huevos</li></ul>',
    },
    {
      id: '',
      task: '',
      goals: [
        { selector: '', label: 'Sin selector' },
        { selector: 'p', label: 'Vacío' },
      ],
      startingCode: '',
      solution: null,
    },
  ]);
  // Goals are read only from within a marked section, so a list standing alone yields no exercise.
  expect(
    exercisesOfLesson('<p>Sin ejercicios</p><ul data-goals><li data-goal="p">x</li></ul>'),
  ).toEqual([]);
});
