import { defaultKeymap, history, historyKeymap, indentWithTab } from '@codemirror/commands';
import { html } from '@codemirror/lang-html';
import { defaultHighlightStyle, syntaxHighlighting } from '@codemirror/language';
import { EditorState } from '@codemirror/state';
import { drawSelection, EditorView, keymap, lineNumbers } from '@codemirror/view';
import { createElement, useEffect, useId, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { typedCloseTag } from './typedCloseTag';

/** How a keyboard leaves the editor, whose Tab indents: CodeMirror's own way out. */
export const LEAVE_HINT = 'Pulsa Esc y luego Tab para salir del editor.';

const theme = EditorView.theme({
  '&': { height: '100%', fontSize: '14px', backgroundColor: '#FFFFFF' },
  '.cm-scroller': { fontFamily: 'ui-monospace, Menlo, Consolas, monospace', lineHeight: '1.5' },
  '.cm-gutters': { backgroundColor: '#F5F5F5', color: '#757575', border: 'none' },
});

// CodeMirror 6 with its HTML language: colouring, undo, and nothing the
// browser would do to prose (no spelling, capitals or corrections). How to
// leave it is its description, shown while it has a keyboard's focus.
export function CodeEditorWidget({
  value,
  onChange,
}: {
  value: string;
  onChange: (value: string) => void;
}) {
  const host = useRef<HTMLDivElement | null>(null);
  const view = useRef<EditorView | null>(null);
  const changed = useRef(onChange);
  const hint = useId();
  const [keyboardFocus, setKeyboardFocus] = useState(false);
  // A tap or a click brings no keyboard's focus: the hint would be noise there.
  const pointed = useRef(false);
  useEffect(() => {
    changed.current = onChange;
  }, [onChange]);

  useEffect(() => {
    if (host.current === null) return;
    const editor = new EditorView({
      parent: host.current,
      state: EditorState.create({
        doc: value,
        extensions: [
          lineNumbers(),
          history(),
          drawSelection(),
          typedCloseTag(),
          html(),
          syntaxHighlighting(defaultHighlightStyle),
          EditorView.lineWrapping,
          // Tab indents; Escape then Tab (within two seconds) leaves the editor.
          keymap.of([...defaultKeymap, ...historyKeymap, indentWithTab]),
          EditorView.domEventHandlers({
            focus: () => {
              setKeyboardFocus(!pointed.current);
              pointed.current = false;
            },
            // Esc pressed after a click: the way out is what is wanted.
            keydown: (event) => {
              if (event.key === 'Escape') setKeyboardFocus(true);
            },
            blur: () => {
              pointed.current = false;
              setKeyboardFocus(false);
            },
          }),
          EditorView.contentAttributes.of({
            'aria-label': 'Código',
            'aria-describedby': hint,
            autocorrect: 'off',
            autocapitalize: 'off',
            spellcheck: 'false',
          }),
          EditorView.updateListener.of((update) => {
            if (update.docChanged) changed.current(update.state.doc.toString());
          }),
          theme,
        ],
      }),
    });
    view.current = editor;
    return () => {
      editor.destroy();
      view.current = null;
    };
    // The editor is made once; later values come in through the effect below.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A value from outside (a reset) replaces the text, as one undoable change.
  useEffect(() => {
    const editor = view.current;
    if (editor === null || editor.state.doc.toString() === value) return;
    editor.dispatch({ changes: { from: 0, to: editor.state.doc.length, insert: value } });
  }, [value]);

  return (
    <View style={styles.frame}>
      <View style={styles.box} testID="code-editor">
        {createElement('div', {
          ref: host,
          style: hostStyle,
          onPointerDownCapture: () => {
            pointed.current = true;
          },
        })}
      </View>
      <Text nativeID={hint} style={keyboardFocus ? styles.hint : styles.hidden}>
        {LEAVE_HINT}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  box: { flex: 1, overflow: 'hidden' },
  hint: {
    paddingHorizontal: 12,
    paddingVertical: 4,
    fontSize: 13,
    color: '#424242',
    backgroundColor: '#F5F5F5',
  },
  hidden: { display: 'none' },
});
const hostStyle = { position: 'absolute', inset: 0 } as const;
