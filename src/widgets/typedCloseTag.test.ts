/**
 * @jest-environment jsdom
 */
import { html } from '@codemirror/lang-html';
import { EditorState } from '@codemirror/state';
import { EditorView } from '@codemirror/view';

import { typedCloseTag } from './typedCloseTag';

/** Types `text` at the cursor a character at a time, through the editor's input handlers as a keyboard's would. */
function type(view: EditorView, text: string) {
  for (const char of text) {
    const { from, to } = view.state.selection.main;
    // Built only when called: handlers receive it as their last argument, and it is dispatched
    // below if none of them takes the character.
    const insert = () =>
      view.state.update({
        changes: { from, to, insert: char },
        selection: { anchor: from + char.length },
        userEvent: 'input.type',
      });
    // `some` ends at the first handler that returns true, so precedence decides who gets the
    // character. That handler has already dispatched its own change; inserting again would write
    // the character twice.
    const handled = view.state
      .facet(EditorView.inputHandler)
      .some((handler) => handler(view, from, to, char, insert));
    if (!handled) view.dispatch(insert());
  }
}

function editor(doc = '') {
  const view = new EditorView({
    state: EditorState.create({
      doc,
      selection: { anchor: doc.length },
      extensions: [typedCloseTag(), html()],
    }),
  });
  return view;
}

describe('a closing tag typed over the one the editor wrote', () => {
  test.each([
    ['<ul>\n<li>Uno</li>', '<ul>\n<li>Uno</li></ul>'],
    ['<p>Hola <b>mundo</b></p>', '<p>Hola <b>mundo</b></p>'],
    ['<LI>Dos</li>', '<LI>Dos</li>'],
  ])('typing %j gives %j', (typed, result) => {
    const view = editor();
    type(view, typed);
    expect(view.state.doc.toString()).toBe(result);
    view.destroy();
  });

  test.each([
    ['</p>', '<p>Hola</p>'],
    ['</p>!', '<p>Hola</p>!'],
    ['</b', '<p>Hola</p>b'],
  ])('after the editor completed "</", typing %j gives %j', (typed, result) => {
    // The `/` typed after `<` makes the editor add `p>`, which leaves the cursor behind it. A
    // typed `p` and `>` then step over those two, while a `b` does not match the awaited `p` and
    // is written after the tag.
    const view = editor('<p>Hola');
    type(view, typed);
    expect(view.state.doc.toString()).toBe(result);
    view.destroy();
  });

  test('typed on a line above the one the editor wrote, it takes that one’s place', () => {
    const view = editor();
    type(view, '<ul>');
    const inside = '\n  <li>a</li>\n  ';
    // Position 4 is the end of `<ul>`. The cursor ends on an indented blank line with the editor's
    // `</ul>` on the line below, so the final `>` must swallow the line break as well as that tag.
    view.dispatch({
      changes: { from: 4, insert: `${inside}\n` },
      selection: { anchor: 4 + inside.length },
    });
    type(view, '</ul>');
    expect(view.state.doc.toString()).toBe('<ul>\n  <li>a</li>\n  </ul>');
    view.destroy();
  });

  test('a closing tag the lesson wrote itself is left alone', () => {
    const view = editor('<div><div>x</div>');
    // This `</div>` came with the starting document and not from a completion, so it is never
    // recorded as the editor's and the typed one stays beside it.
    view.dispatch({ selection: { anchor: '<div><div>x'.length } });
    type(view, '</div>');
    expect(view.state.doc.toString()).toBe('<div><div>x</div></div>');
    view.destroy();
  });
});
