/*
 * Checks that the browser's SheetModal renders nothing while its dynamic import is pending and
 * shows its children afterwards.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SheetModal } from './SheetModal.web';

test('the browser sheet draws nothing until its code is here, then the sheet with its content', async () => {
  render(
    <SheetModal visible backdropColor="rgba(0, 0, 0, 0.7)" animationInTiming={0} animationOutTiming={0}>
      <Text>Choose a station</Text>
    </SheetModal>,
  );
  // Holds only for the first sheet, since SheetModal.web keeps the loaded component at module
  // level.
  expect(screen.queryByText('Choose a station')).toBeNull();
  expect(await screen.findByText('Choose a station')).toBeTruthy();
  expect(screen.getByTestId('bottom-sheet-backdrop')).toBeTruthy();
});
