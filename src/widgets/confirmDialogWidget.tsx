import { type RefObject, useCallback, useEffect, useRef, useState } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';
import { Button, Portal, Surface, Text } from 'react-native-paper';

import { useDrawerFocus } from '../platform/drawerFocus';

const CANCEL = 'Cancelar';

/**
 * Asks before something that cannot be taken back: the title names it, the
 * text says what will go. Focus moves into it and back to `opener` after;
 * "Cancelar", Escape and the back button leave everything as it was. A tap
 * beside it does nothing, so that a slip never decides.
 */
export function ConfirmDialogWidget({
  open,
  title,
  text,
  confirm,
  onCancel,
  onConfirm,
  opener,
}: {
  open: boolean;
  title: string;
  text: string;
  /** The action's own button: "Borrar". */
  confirm: string;
  onCancel: () => void;
  onConfirm: () => void;
  opener: RefObject<View | null>;
}) {
  const dialog = useRef<View | null>(null);
  // The portal mounts its content a render later: focus moves in once it is there.
  const [mounted, setMounted] = useState(false);
  const place = useCallback((node: View | null) => {
    dialog.current = node;
    setMounted(node !== null);
  }, []);
  const latest = useRef(onCancel);
  useEffect(() => {
    latest.current = onCancel;
  });
  // Stable, so that a render of the screen behind does not move the focus back to the first button.
  const cancel = useCallback(() => latest.current(), []);
  useDrawerFocus(open && mounted, cancel, { menu: opener, drawer: dialog });
  useEffect(() => {
    if (!open) return;
    const back = BackHandler.addEventListener('hardwareBackPress', () => {
      cancel();
      return true;
    });
    return () => back.remove();
  }, [open, cancel]);
  if (!open) return null;
  return (
    <Portal>
      <View style={styles.backdrop}>
        <Surface style={styles.dialog} elevation={4}>
          <View
            ref={place}
            role="alertdialog"
            aria-modal
            aria-label={title}
            accessibilityViewIsModal
            style={styles.content}
            testID="confirm-dialog"
          >
            <Text role="heading" style={styles.title}>
              {title}
            </Text>
            <Text style={styles.text}>{text}</Text>
            <View style={styles.actions}>
              <Button mode="text" onPress={cancel}>
                {CANCEL}
              </Button>
              <Button mode="text" onPress={onConfirm}>
                {confirm}
              </Button>
            </View>
          </View>
        </Surface>
      </View>
    </Portal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
    justifyContent: 'center',
    padding: 24,
  },
  dialog: { alignSelf: 'center', width: '100%', maxWidth: 560, borderRadius: 4 },
  content: { padding: 24, paddingBottom: 8, gap: 16 },
  title: { fontSize: 20, lineHeight: 26, fontWeight: '500' },
  text: { fontSize: 16, lineHeight: 22 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
});
