import { createElement, useLayoutEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { HEARTBEAT, LEFT } from '../shared/lesson/loopGuardScript';
import { buildTryDocument } from '../shared/lesson/tryDocument';
import {
  buildTryShell,
  NAVIGATED,
  NOT_ANSWERING,
  SILENCE_LIMIT_MS,
} from '../shared/lesson/tryFrameShell';
import { FILLING_FRAME_STYLE } from '../shared/fillingFrame';
import { useReaderTextZoom } from './readerTextZoom';

/**
 * Watches the example's frame inside `shell`: when its page stops telling
 * it is alive (a loop the guard could not see, a regular expression that
 * never ends) or goes to another page, `stop` is told why. Nothing the
 * example does can argue with it: in a frame of its own process, a stuck
 * page cannot stop this page's timers. Desktop Chromium gives the frame a
 * process of its own; Firefox runs it in this page's (its timers stop while
 * the example's loop runs), as Safari and Chrome on Android do: there only
 * the guard's rewrite of the example stops it.
 */
function watch(shell: HTMLIFrameElement, stop: (why: string) => void) {
  const example = () => shell.contentWindow?.frames[0] ?? null;
  let heard = performance.now();
  const onMessage = (event: MessageEvent) => {
    if (event.source === null || event.source !== example()) return;
    if (event.data === HEARTBEAT) heard = performance.now();
    else if (event.data === LEFT) stop(NAVIGATED);
  };
  window.addEventListener('message', onMessage);
  // A hidden tab's timers are slowed: the silence of one is not the example's.
  const timer = setInterval(() => {
    if (document.hidden) heard = performance.now();
    else if (performance.now() - heard > SILENCE_LIMIT_MS) stop(NOT_ANSWERING);
  }, 250);
  // The shell's load comes once the example's first has: any later load of
  // the example's frame is another page.
  let watched: HTMLIFrameElement | null = null;
  const onLeft = () => stop(NAVIGATED);
  const onShellLoad = () => {
    watched?.removeEventListener('load', onLeft);
    watched = shell.contentDocument?.querySelector('iframe') ?? null;
    watched?.addEventListener('load', onLeft);
  };
  shell.addEventListener('load', onShellLoad);
  if (shell.contentDocument?.readyState === 'complete') onShellLoad();
  return () => {
    window.removeEventListener('message', onMessage);
    clearInterval(timer);
    shell.removeEventListener('load', onShellLoad);
    watched?.removeEventListener('load', onLeft);
  };
}

export function TryResultWidget({ source, revision }: { source: string; revision: number }) {
  const { pageSize } = useReaderTextZoom();
  const shell = useMemo(
    () => buildTryShell(buildTryDocument(source, pageSize)),
    [source, pageSize],
  );
  const [frame, setFrame] = useState<HTMLIFrameElement | null>(null);
  const [stopped, setStopped] = useState<{ revision: number; why: string } | null>(null);
  const why = stopped?.revision === revision ? stopped.why : null;
  useLayoutEffect(() => {
    if (why !== null || frame === null) return;
    return watch(frame, (reason) => setStopped({ revision, why: reason }));
  }, [frame, revision, shell, why]);
  return (
    <View style={styles.box} testID="try-result">
      {why !== null ? (
        <Text role="alert" style={styles.stopped}>
          {why}
        </Text>
      ) : (
        createElement('iframe', {
          // A new frame for every drawing: one stuck in a loop is thrown away whole.
          key: revision,
          ref: setFrame,
          srcDoc: shell,
          title: 'Resultado',
          referrerPolicy: 'no-referrer',
          style: FILLING_FRAME_STYLE,
        })
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, backgroundColor: '#FFFFFF' },
  stopped: { margin: 16, fontSize: 16, lineHeight: 24, color: '#B00020' },
});
