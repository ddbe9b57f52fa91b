/*
 * Renders the shared headers, popups and screen frames and checks what they show and which
 * callbacks their controls fire. A single `goBack` mock is registered as the default back step for
 * the whole file, and its calls are cleared before each test, so a test can tell leaving the
 * screen from a handler passed by the caller. Elements are found by test id, `flat` merges their
 * styles for comparison, and `model` builds the filter data that the popup and its header share.
 */
import 'react-native-gesture-handler/jestSetup';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { BaseScreen } from './BaseScreen';
import { FilterHeader } from './FilterHeader';
import { FilterPopup, filterPopupLayout, type FilterPopupModel } from './FilterPopup';
import { FlatGradient } from './FlatGradient';
import { HeaderBar } from './HeaderBar';
import { ImageViewerModal } from './ImageViewerModal';
import { NavBar } from './NavBar';
import { setBackStep } from './backStep';

// Jest hoists this call above the imports, so the components load with the library's own mock in
// place of the native module; the factory therefore leans on no variable of this file.
jest.mock('@react-native-community/netinfo', () =>
  jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
// The kit's default back step, as the app hands it over.
const goBack = jest.fn();
// Registered once at load; the clearing before each test wipes the recorded calls but leaves this
// same function in place.
setBackStep(goBack);

/**
 * Merges nested style arrays into one object, later entries winning; a node without a style gives
 * an empty object, so the matcher reports a mismatch instead of throwing.
 */
const flat = (node: { props: { style?: unknown } }): Record<string, unknown> =>
  (StyleSheet.flatten(node.props.style as never) as Record<string, unknown> | undefined) ?? {};

beforeEach(() => jest.clearAllMocks());

describe('NavBar', () => {
  // The button depends on `disabledRight` being explicitly false: a title alone does not bring it
  // up, and without a title it reads "Post".
  it.each([
    [{ titleRight: 'Send' }, null],
    [{ disabledRight: true, titleRight: 'Send' }, null],
    [{ disabledRight: false }, 'Post'],
    [{ disabledRight: false, titleRight: 'Delete' }, 'Delete'],
  ])('with %j the right button reads %p', (props, text) => {
    render(<NavBar title="Station" {...props} />);
    const right = screen.queryByTestId('nav-bar-right');
    if (text === null) expect(right).toBeNull();
    else expect(screen.getByText(text)).toBeTruthy();
  });

  it('leaves the screen from the chevron unless a handler is given', () => {
    const { rerender } = render(<NavBar title="A" />);
    fireEvent.press(screen.getByTestId('nav-bar-back'));
    expect(goBack).toHaveBeenCalledTimes(1);
    const onPressRight = jest.fn();
    // Despite its name, `onPressRight` handles the left chevron. The count of `goBack` staying at
    // 1 shows that the handler replaces the default step and does not run beside it.
    rerender(<NavBar title="A" onPressRight={onPressRight} />);
    fireEvent.press(screen.getByTestId('nav-bar-back'));
    expect(onPressRight).toHaveBeenCalledTimes(1);
    expect(goBack).toHaveBeenCalledTimes(1);
  });

  it('the right button calls onPress', () => {
    const onPress = jest.fn();
    render(<NavBar disabledRight={false} onPress={onPress} />);
    fireEvent.press(screen.getByTestId('nav-bar-right'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('HeaderBar and FlatGradient', () => {
  it('shows the title in capitals on one line and calls leftIconPress', () => {
    const leftIconPress = jest.fn();
    render(<HeaderBar title="title images" leftIconPress={leftIconPress} />);
    const title = screen.getByText('TITLE IMAGES');
    expect(title.props.numberOfLines).toBe(1);
    fireEvent.press(screen.getByTestId('header-bar-back'));
    expect(leftIconPress).toHaveBeenCalledTimes(1);
  });

  it('fills the whole area with the first colour', () => {
    render(
      <FlatGradient
        testID="g"
        colors={['#112233', '#445566']}
        start={{ x: 0, y: 0 }}
        style={{ height: 9 }}
      />,
    );
    // The height must survive beside the colour, which shows that the caller's style is merged and
    // not replaced.
    expect(flat(screen.getByTestId('g'))).toMatchObject({ backgroundColor: '#112233', height: 9 });
  });
});

/**
 * Builds a fresh model per call, so a test may change its rows freely. The three rows cover a
 * switch that is on, no switch (empty text) and a switch that is off with a link; `over` replaces
 * whole top-level fields.
 */
const model = (over: Partial<FilterPopupModel> = {}): FilterPopupModel => ({
  headerModal: { title: 'Filter', subtitle: '' },
  contentModal: [
    {
      header: 'Connection',
      bodyContent: [
        {
          icon: 'connect',
          name: 'Connected',
          switchButton: true,
          key: 'on',
          color: { backgroundColor: '#0a0' },
        },
        { icon: '', name: 'Plain', switchButton: '', key: 'plain' },
      ],
    },
    {
      header: '',
      bodyContent: [{ icon: '', name: 'Linked', switchButton: false, key: 'linked', link: jest.fn() }],
    },
  ],
  ...over,
});

describe('FilterPopup', () => {
  // Rows take a share of what the dimmed area leaves: (800 - 200) * 0.25 = 150, or * 0.2 = 120
  // once `itemHeight` is present, whatever its value. Without a height half the window is dimmed,
  // giving 400 * 0.25 = 100.
  it.each([
    [{ height: 200 }, 200, 150],
    [{ height: 200, itemHeight: 1 }, 200, 120],
    [{}, 400, 100],
  ])('model %j on an 800-high window: dimmed %p, rows %p', (over, dimmed, rowHeight) => {
    expect(filterPopupLayout(model(over), 800)).toEqual({ dimmed, rowHeight });
  });

  it('draws a divider only for sections with a header, and controls only where given', () => {
    render(<FilterPopup modalVisible dataModal={model()} closePopup={jest.fn()} />);
    expect(screen.getByText('Connection')).toBeTruthy();
    expect(screen.getByTestId('filter-switch-on')).toBeTruthy();
    expect(screen.queryByTestId('filter-switch-plain')).toBeNull();
    // This row's `switchButton` is false, which still draws a switch in the off position; only the
    // empty text leaves it out.
    expect(screen.getByTestId('filter-switch-linked')).toBeTruthy();
  });

  it('reports a switch press and shows the position only the model gives', () => {
    const onChangeSwitch = jest.fn();
    render(
      <FilterPopup modalVisible dataModal={model()} onChangeSwitch={onChangeSwitch} closePopup={jest.fn()} />,
    );
    // The event carries false, yet the callback gets just the row's key, and the switch still
    // reads true afterwards because the model was not changed.
    fireEvent(screen.getByTestId('filter-switch-on'), 'valueChange', false);
    expect(onChangeSwitch).toHaveBeenCalledWith('on');
    expect(screen.getByTestId('filter-switch-on').props.value).toBe(true);
  });

  it('a row press closes first, then runs the link; without a link it only closes', () => {
    const order: string[] = [];
    const m = model();
    const linked = m.contentModal[1].bodyContent[0];
    // Both callbacks write to one array, since separate mocks would show that each ran but not
    // which came first.
    linked.link = () => order.push('link');
    const closePopup = jest.fn(() => order.push('close'));
    render(<FilterPopup modalVisible dataModal={m} closePopup={closePopup} />);
    fireEvent.press(screen.getByTestId('filter-row-linked'));
    expect(order).toEqual(['close', 'link']);
    fireEvent.press(screen.getByTestId('filter-row-plain'));
    // The plain row has no link, so its press adds a single "close".
    expect(order).toEqual(['close', 'link', 'close']);
  });

  it('draws nothing without a model', () => {
    // The empty text is what `FilterHeader` hands over when its caller gives no model.
    render(<FilterPopup modalVisible dataModal="" closePopup={jest.fn()} />);
    expect(screen.queryByTestId('filter-popup')).toBeNull();
  });
});

describe('FilterHeader', () => {
  it('opens the popup from the filter button and closes it from the dimmed area', () => {
    render(<FilterHeader header="HISTORY DATA" dataModal={model()} />);
    expect(screen.queryByTestId('filter-popup')).toBeNull();
    fireEvent.press(screen.getByTestId('filter-header-filter'));
    expect(screen.getByTestId('filter-popup')).toBeTruthy();
    fireEvent.press(screen.getByTestId('filter-popup-dimmed'));
    expect(screen.queryByTestId('filter-popup')).toBeNull();
  });

  it('without a model the filter button opens nothing', () => {
    render(<FilterHeader header="X" />);
    // The press does set the header's visible state, but the popup returns null for an empty model
    // before it looks at that state.
    fireEvent.press(screen.getByTestId('filter-header-filter'));
    expect(screen.queryByTestId('filter-popup')).toBeNull();
  });

  // The title's `left` of 20 is the same in both cases and the margin moves it: 20 + 10 = 30
  // beside the back button, 20 - 10 = 10 without it.
  it.each([
    [false, true, 10],
    [true, false, -10],
  ])('paramsFooterStation %p: back button %p, title margin %p', (paramsFooterStation, back, margin) => {
    render(<FilterHeader header="Title" paramsFooterStation={paramsFooterStation} notShowFilter />);
    expect(screen.queryByTestId('filter-header-back') !== null).toBe(back);
    expect(flat(screen.getByText('Title'))).toMatchObject({ left: 20, marginLeft: margin });
    expect(screen.queryByTestId('filter-header-filter')).toBeNull();
  });

  it('the back button calls actionBack instead of leaving', () => {
    const actionBack = jest.fn();
    render(<FilterHeader header="T" actionBack={actionBack} />);
    fireEvent.press(screen.getByTestId('filter-header-back'));
    expect(actionBack).toHaveBeenCalledTimes(1);
    // Guards against the default step running in addition to the caller's own.
    expect(goBack).not.toHaveBeenCalled();
  });
});

describe('BaseScreen', () => {
  // The cover exists in both cases; `showBackground` changes only its tint and the spinner's
  // colour, white on the dimmed page and grey on the clear one.
  it.each([
    [false, 'rgba(0, 0, 0, 0)', '#CCCCCC'],
    [true, 'rgba(0, 0, 0, 0.4)', '#FFFFFF'],
  ])(
    'loading with showBackground %p: cover %p, spinner %p, taking every touch',
    (showBackground, cover, spinner) => {
      render(<BaseScreen loading showBackground={showBackground} renderChild={() => <Text>Content</Text>} />);
      const node = screen.getByTestId('base-screen-cover');
      expect(flat(node).backgroundColor).toBe(cover);
      // Calls the responder handler directly: returning true is how a view claims a touch, so even
      // the invisible cover keeps presses from the content below.
      expect(node.props.onStartShouldSetResponder()).toBe(true);
      expect(screen.getByTestId('base-screen-spinner').props.color).toBe(spinner);
      // The content stays mounted under the cover while loading.
      expect(screen.getByText('Content')).toBeTruthy();
    },
  );

  it('without loading there is no cover, and without content an empty white page', () => {
    render(<BaseScreen />);
    expect(screen.queryByTestId('base-screen-cover')).toBeNull();
    expect(flat(screen.getByTestId('base-screen')).backgroundColor).toBe('#FFFFFF');
  });
});

describe('ImageViewerModal', () => {
  it('shows the picture under the "Image" header whose back control hides it', () => {
    const hide = jest.fn();
    const { rerender } = render(
      <ImageViewerModal isModalVisible urlViewImage="http://h/p.jpg" hide={hide} />,
    );
    // The header puts its title in capitals, so "Image" is looked up as "IMAGE".
    expect(screen.getByText('IMAGE')).toBeTruthy();
    fireEvent.press(screen.getByTestId('header-bar-back'));
    expect(hide).toHaveBeenCalledTimes(1);
    // The mocked `hide` changes nothing by itself; the viewer disappears once its owner passes
    // `isModalVisible` as false.
    rerender(<ImageViewerModal isModalVisible={false} hide={hide} />);
    expect(screen.queryByTestId('image-viewer')).toBeNull();
  });
});
