/*
 * Drives the error boundary with a child that throws for one value, passing that same value as the
 * reset key so that the failure and its replacement go together.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ItemErrorBoundary } from './itemErrorBoundary';

function Document({ value }: { value: string }) {
  if (value === 'damaged') throw new Error('does not decode');
  return <Text>{value}</Text>;
}

function Screen({ value }: { value: string }) {
  return (
    <ItemErrorBoundary fallback={<Text>error</Text>} resetKey={value}>
      <Document value={value} />
    </ItemErrorBoundary>
  );
}

test('the error view clears when the document it failed on is replaced, and only then', async () => {
  // React logs errors that a boundary catches; the spy keeps them out of the test output and is
  // restored even when an assertion fails.
  const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  try {
    const view = await render(<Screen value="damaged" />);
    expect(screen.getByText('error')).toBeTruthy();
    await view.rerender(<Screen value="damaged" />);
    expect(screen.getByText('error')).toBeTruthy();
    await view.rerender(<Screen value="fresh" />);
    expect(screen.getByText('fresh')).toBeTruthy();
  } finally {
    error.mockRestore();
  }
});
