import { type Extension, Prec, StateEffect, StateField } from '@codemirror/state';
import { EditorView } from '@codemirror/view';

type Closed = Readonly<{ from: number; tag: string }>;
/** The name and `>` the editor wrote after a typed `</`, the cursor after them, and what of them is still to be typed. */
type Completed = Readonly<{ at: number; rest: string }>;
type Written = Readonly<{ closed: readonly Closed[]; completed: Completed | null }>;

const CLOSE_TAG = /^<\/[^\s</>]+>$/;
const TAG_END = /^[^\s</>]+>$/;

/** A character typed again over what the editor completed: not written twice. */
const retyped = StateEffect.define<null>();

/** What the editor wrote of closing tags itself, as long as it stays as written. */
const written = StateField.define<Written>({
  create: () => ({ closed: [], completed: null }),
  update(value, transaction) {
    let { closed, completed } = value;
    if (transaction.effects.some((effect) => effect.is(retyped)) && completed !== null) {
      const rest = completed.rest.slice(1);
      return { closed, completed: rest === '' ? null : { at: completed.at, rest } };
    }
    if (transaction.docChanged || transaction.selection) completed = null;
    if (transaction.docChanged) {
      const { doc } = transaction.state;
      closed = closed.flatMap(({ from, tag }) => {
        const at = transaction.changes.mapPos(from, 1);
        return doc.sliceString(at, at + tag.length) === tag ? [{ from: at, tag }] : [];
      });
    }
    if (transaction.isUserEvent('input.complete')) {
      transaction.changes.iterChanges((_fromA, _toA, fromB, toB, inserted) => {
        const text = inserted.toString();
        if (CLOSE_TAG.test(text)) closed = [...closed, { from: fromB, tag: text }];
        else if (TAG_END.test(text) && transaction.state.selection.main.head === toB) {
          completed = { at: toB, rest: text };
        }
      });
    }
    return { closed, completed };
  },
});

/**
 * A closing tag the learner types by hand where the editor already wrote it
 * is not written twice, as a typed closing bracket steps over an inserted
 * one: typed before the editor's `</li>`, with nothing but blanks between,
 * it takes that one's place;
 * typed on after the editor completed `</` into `</li>`, it is stepped over.
 */
export function typedCloseTag(): Extension {
  return [
    written,
    Prec.highest(
      EditorView.inputHandler.of((view, from, to, text) => {
        const { state } = view;
        if (from !== to || state.selection.ranges.length > 1) return false;
        const { closed, completed } = state.field(written);
        if (completed !== null && completed.at === from && text === completed.rest[0]) {
          view.dispatch({ effects: retyped.of(null) });
          return true;
        }
        if (text !== '>') return false;
        const line = state.doc.lineAt(from);
        const [, name] = /<\/([^\s</>]+)\s*$/.exec(state.sliceDoc(line.from, from)) ?? [];
        if (name === undefined) return false;
        const tag = `</${name}>`.toLowerCase();
        // Right after the cursor, or on a line below it (the editor's new line pushed it down).
        const own = closed.find(
          (one) =>
            one.from >= from &&
            one.tag.toLowerCase() === tag &&
            /^\s*$/.test(state.sliceDoc(from, one.from)),
        );
        if (own === undefined) return false;
        view.dispatch({
          changes: { from, to: own.from + own.tag.length, insert: '>' },
          selection: { anchor: from + 1 },
          userEvent: 'input.type',
          scrollIntoView: true,
        });
        return true;
      }),
    ),
  ];
}
