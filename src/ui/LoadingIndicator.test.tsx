import { render, screen } from '@testing-library/react-native';

import { LoadingBadge, LoadingIndicator, SmallLoadingIndicator } from './LoadingIndicator';

test.each([
  ['LoadingBadge', LoadingBadge],
  ['LoadingIndicator', LoadingIndicator],
  ['SmallLoadingIndicator', SmallLoadingIndicator],
])('%s is one progress bar named Loading', (_name, Form) => {
  render(<Form />);
  expect(screen.getAllByRole('progressbar')).toEqual([screen.getByRole('progressbar', { name: 'Loading' })]);
});
