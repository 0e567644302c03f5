import { fireEvent, render, screen } from '@testing-library/react-native';

import { splitTags, TagChips } from './TagChips';

test.each([
  ['a, b,,c', ['a', ' b', '', 'c']],
  ['nature', ['nature']],
  ['', ['']],
  [',', ['', '']],
  [' sea ,sky ', [' sea ', 'sky ']],
  [undefined, []],
])('splitTags(%j) keeps every piece as typed', (text, pieces) => {
  expect(splitTags(text)).toEqual(pieces);
});

test('one chip per tag, in order, labelled by its text; a tap hands back the exact text', () => {
  const onPress = jest.fn();
  render(<TagChips tags={['sky', ' sea', '', 'sky']} onPress={onPress} />);
  const chips = screen.getAllByRole('button');
  expect(chips.map((chip) => chip.props.accessibilityLabel)).toEqual(['sky', ' sea', 'Empty tag', 'sky']);
  fireEvent.press(chips[1]!);
  fireEvent.press(chips[2]!);
  fireEvent.press(chips[3]!);
  expect(onPress.mock.calls).toEqual([[' sea'], [''], ['sky']]);
});
