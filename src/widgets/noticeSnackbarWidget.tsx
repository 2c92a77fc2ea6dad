import { Snackbar } from 'react-native-paper';

import { notice } from '../shared/notice';
import { useObservable } from '../shared/observable';

/** Shows the latest notice for a few seconds. */
export function NoticeSnackbarWidget() {
  const message = useObservable(notice);
  return (
    <Snackbar visible={message !== null} onDismiss={() => (notice.value = null)} duration={3000}>
      {message ?? ''}
    </Snackbar>
  );
}
