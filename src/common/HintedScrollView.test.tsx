import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { HintedScrollView } from './HintedScrollView';

const hint = () => screen.queryByTestId('more-below', { includeHiddenElements: true });

it('shows its foot as an edge only while more of the page lies below what is shown', async () => {
  await render(
    <HintedScrollView testID="page">
      <Text>Page</Text>
    </HintedScrollView>,
  );
  const page = screen.getByTestId('page');
  const scroll = (y: number) =>
    fireEvent.scroll(page, {
      nativeEvent: {
        contentOffset: { x: 0, y },
        contentSize: { width: 360, height: 600 },
        layoutMeasurement: { width: 360, height: 500 },
      },
    });

  await fireEvent(page, 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 500 } },
  });
  await fireEvent(page, 'contentSizeChange', 360, 500.5);
  // A page that fits, give or take the rounding of a point, shows nothing.
  expect(hint()).toBeNull();

  await fireEvent(page, 'contentSizeChange', 360, 600);
  expect(hint()).not.toBeNull();
  await scroll(60);
  expect(hint()).not.toBeNull();
  await scroll(100);
  expect(hint()).toBeNull();
  await scroll(20);
  expect(hint()).not.toBeNull();
});
