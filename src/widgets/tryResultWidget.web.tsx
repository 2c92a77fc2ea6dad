import { createElement, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { buildTryDocument } from '../shared/lesson/tryDocument';
import { FILLING_FRAME_STYLE } from './fillingFrame';
import { useReaderTextZoom } from './readerTextZoom';

// Scripts only: no allow-same-origin (an opaque origin, so none of the app's
// storage, session or page), no top navigation, popups, forms or dialogs.
const SANDBOX = 'allow-scripts';

export function TryResultWidget({ source, revision }: { source: string; revision: number }) {
  const { pageSize } = useReaderTextZoom();
  const srcDoc = useMemo(() => buildTryDocument(source, pageSize), [source, pageSize]);
  return (
    <View style={styles.box} testID="try-result">
      {createElement('iframe', {
        // A new frame for every drawing: one stuck in a loop is thrown away whole.
        key: revision,
        srcDoc,
        sandbox: SANDBOX,
        allow: '',
        title: 'Resultado',
        referrerPolicy: 'no-referrer',
        style: FILLING_FRAME_STYLE,
      })}
    </View>
  );
}

const styles = StyleSheet.create({ box: { flex: 1, backgroundColor: '#FFFFFF' } });
