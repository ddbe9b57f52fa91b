/*
 * Checks that stored paths become viewer pages in the same order, that a missing list becomes an
 * empty one, and that the modal draws numbered pages and closes from its bar. The gesture
 * handler's jest setup is imported first because the viewer renders a gesture root, whose native
 * module is absent under Jest.
 */
import 'react-native-gesture-handler/jestSetup';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { UtilUrl } from '../../common/utils/UtilUrl';
import { ImageListViewerModal, imageListItemsOf } from './ImageListViewerModal';

jest.mock('@react-native-community/netinfo', () =>
  jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock.js'),
);

describe('the photo list viewer', () => {
  it('makes one address item per stored path, in order', () => {
    expect(imageListItemsOf(['station/a.jpg', 'station/b.jpg'])).toEqual([
      { url: UtilUrl.getUrlImage('station/a.jpg') },
      { url: UtilUrl.getUrlImage('station/b.jpg') },
    ]);
    // Undefined must give an empty array, since the viewer maps over its images without a null
    // check.
    expect(imageListItemsOf(undefined)).toEqual([]);
  });

  it('shows a page with a spinner per photo under the "Image" bar, and its back control closes it', () => {
    const onClose = jest.fn();
    render(
      <ImageListViewerModal
        visible
        images={imageListItemsOf(['station/a.jpg', 'station/b.jpg'])}
        onClose={onClose}
      />,
    );
    expect(screen.getByText('IMAGE')).toBeTruthy();
    expect(screen.getByTestId('image-list-page-1')).toBeTruthy();
    expect(screen.getByTestId('image-list-loading-0')).toBeTruthy();
    fireEvent.press(screen.getByTestId('header-bar-back'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
