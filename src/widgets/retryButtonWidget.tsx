import { Button } from 'react-native-paper';

export const RETRY_LABEL = 'Reintentar';

/** "Reintentar": asks once more, showing progress while the new attempt runs. */
export function RetryButtonWidget({ onPress, waiting }: { onPress: () => void; waiting: boolean }) {
  return (
    <Button mode="text" onPress={onPress} loading={waiting} disabled={waiting}>
      {RETRY_LABEL}
    </Button>
  );
}
