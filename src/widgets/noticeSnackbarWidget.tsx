import { Snackbar } from 'react-native-paper';

import { notice } from '../shared/notice';
import { useObservable } from '../shared/observable';

const SHOWN_MS = 3000;
// One that asks something of the reader stays until it is answered or dismissed.
const UNTIL_DISMISSED = Number.POSITIVE_INFINITY;

/** Shows the latest notice, over whatever screen is open. */
export function NoticeSnackbarWidget() {
  const current = useObservable(notice);
  const action = current?.action;
  return (
    <Snackbar
      visible={current !== null}
      onDismiss={() => (notice.value = null)}
      duration={action === undefined ? SHOWN_MS : UNTIL_DISMISSED}
      action={action && { label: action.label, onPress: action.onPress }}
    >
      {current?.text ?? ''}
    </Snackbar>
  );
}
