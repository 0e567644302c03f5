import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { PageErrorBoundary } from './PageErrorBoundary';

let broken = true;
function Page() {
  if (broken) throw new Error('bad record');
  return <Text>Page content</Text>;
}

test('a render fault shows the recoverable view, is logged, and "Try again" renders the page anew', () => {
  const log = jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
  render(
    <PageErrorBoundary>
      <Page />
    </PageErrorBoundary>,
  );
  expect(screen.getByText('Something went wrong on this page.')).toBeTruthy();
  expect(log.mock.calls.some(([line]) => String(line).startsWith('Page failed to render: bad record'))).toBe(
    true,
  );

  broken = false;
  fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  expect(screen.getByText('Page content')).toBeTruthy();
  jest.restoreAllMocks();
});
