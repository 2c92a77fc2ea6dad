import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ErrorAppWidget } from './errorWidget';

test('the error view shows its one sentence, centred, on no colour of its own', async () => {
  const message = 'Ha ocurrido un error obteniendo la información.';
  await render(<ErrorAppWidget message={message} />);
  expect(screen.getByText(message)).toBeTruthy();
  const box = StyleSheet.flatten(screen.getByTestId('error').props.style);
  expect(box).toMatchObject({ alignItems: 'center', justifyContent: 'center' });
  expect(box.backgroundColor).toBeUndefined();
});
