import { render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { Text } from '@/core/widgets/app-text';

// Guards the setup's printing of elements: without it each failed check below walks React's
// fiber graph, and every poll of a waitFor over a drawn element costs seconds.
it('names a drawn element by its type and props when a check on it fails', () => {
  render(
    <View testID="outer">
      {Array.from({ length: 40 }, (_, i) => (
        <Text key={i} testID={`row-${i}`}>{`Row ${i}`}</Text>
      ))}
    </View>,
  );
  let message = '';
  try {
    expect(screen.queryByTestId('row-7')).toBeNull();
  } catch (error) {
    message = String(error);
  }
  expect(message).toContain('"type": "Text"');
  expect(message).toContain('"testID": "row-7"');
  expect(message).not.toContain('_fiber');
  expect(message.length).toBeLessThan(2000);
});
