import { Component, type ReactNode } from 'react';
import { Keyboard, Modal, Platform, StatusBar, StyleSheet, View } from 'react-native';
import { PickerSheet, type PickerItemsOptions, type SheetEvents } from '../components/PickerSheet';
import { t } from '../localization';
import { WINDOW_DIMENSIONS } from '../metrics';
import { ConfigColor } from '../theme';
import { showAlert, type AlertStyle } from './AlertOptions';
import { SheetModal as BottomSheetModal } from './SheetModal';
import { DEFAULT_LOADING_ZONES, LoadingOverlay, type LoadingZones } from './LoadingOverlay';
import { MessageBox } from './MessageBox';
import { MessageYesNoBox } from './MessageYesNoBox';

export type { LoadingZones } from './LoadingOverlay';
export type { PickerItemsOptions } from '../components/PickerSheet';

export interface DialogHostState {
  /** Ignored while `typeComponent` is 1. */
  visible: boolean;
  dialogBackground: string;
  contentPosition: 'center' | 'bottom';
  /** 1: content drawn straight over the app (the loading overlay); 2: a dialog. */
  typeComponent: 1 | 2;
  popUpContent: () => ReactNode;
  animationInTiming: number;
  animationOutTiming: number;
  /** Changes with every show, so that a replaced pop-up is a new one and leaves no trace. */
  popUpKey: number;
}

const nothing = () => null;
let shows = 0;

/**
 * The one place that shows the app's own pop-ups: message box, confirmation box, loading overlay
 * and picker sheet, one at a time; every show replaces what was shown before, with no queue.
 * Screens reach it only through the static operations, which address the mounted host.
 */
export class DialogHost extends Component<object, DialogHostState> {
  static mySelf: DialogHost | null = null;
  /** The picker sheet currently shown, told when the sheet has slid out or the backdrop was tapped. */
  static activeComponent: SheetEvents | null = null;

  static initSetting(overrides: Partial<DialogHostState> = {}): DialogHostState {
    return {
      visible: false,
      dialogBackground: 'rgba(0, 0, 0, 0.7)',
      contentPosition: 'center',
      typeComponent: 2,
      popUpContent: nothing,
      animationInTiming: 300,
      animationOutTiming: 100,
      popUpKey: shows,
      ...overrides,
    };
  }

  static showAlertOption(
    title = '',
    subTitle = '',
    confirmButtonTitle = 'Ok',
    style: AlertStyle = 'warning',
    cancellable = true,
  ): void {
    Keyboard.dismiss();
    showAlert({ title, subTitle, confirmButtonTitle, confirmButtonColor: '#157edc', style, cancellable });
  }

  static showAlertYesNoOption(
    title = '',
    subTitle = '',
    confirmButtonTitle = 'Ok',
    otherButtonTitle = 'Ok',
    style: AlertStyle = 'warning',
    onConfirm?: () => void,
  ): void {
    Keyboard.dismiss();
    showAlert(
      {
        title,
        subTitle,
        confirmButtonTitle,
        confirmButtonColor: ConfigColor.active,
        otherButtonTitle,
        otherButtonColor: ConfigColor.blueGrey,
        style,
        cancellable: true,
      },
      (confirmed) => {
        if (confirmed && onConfirm) onConfirm();
      },
    );
  }

  static showMessageBox(
    message: string,
    okText: string = t('ok'),
    onOk?: () => void,
    marginHorizontal?: number,
  ): void {
    Keyboard.dismiss();
    DialogHost.present({}, (host, key) => (
      <MessageBox
        message={message}
        okText={okText}
        marginHorizontal={marginHorizontal}
        onOk={() => host.closeBox(key, onOk)}
      />
    ));
  }

  static showMessageYesNo(
    message: string,
    okText: string = t('confirm_ok'),
    cancelText: string = t('cancel'),
    onOk?: () => void,
    onCancel?: () => void,
  ): void {
    Keyboard.dismiss();
    DialogHost.present({}, (host, key) => (
      <MessageYesNoBox
        message={message}
        okText={okText}
        cancelText={cancelText}
        onOk={() => host.closeBox(key, onOk)}
        onCancel={() => host.closeBox(key, onCancel)}
      />
    ));
  }

  static showLoading(zones?: LoadingZones): void {
    if (!DialogHost.mySelf) return;
    Keyboard.dismiss();
    const given = zones ?? DEFAULT_LOADING_ZONES;
    DialogHost.present({ dialogBackground: 'transparent', typeComponent: 1 }, () => (
      <LoadingOverlay zones={given} />
    ));
  }

  /** Closes whatever the host shows; none of its callbacks run. */
  static hideLoading(): void {
    Keyboard.dismiss();
    DialogHost.present({ visible: false }, nothing);
  }

  static showPickerItems<T>(options: PickerItemsOptions<T> = {}): void {
    Keyboard.dismiss();
    const merged: PickerItemsOptions = {
      dataArray: [],
      getTitle: () => undefined,
      onSelected: () => {},
      selectedValue: '',
      ...(options as PickerItemsOptions),
    };
    DialogHost.present({ contentPosition: 'bottom' }, (host, key) => (
      <PickerSheet options={merged} close={() => host.hideSheet(key)} register={host.registerSheet} />
    ));
  }

  /**
   * Replaces whatever the mounted host shows with a new pop-up (shown unless `settings` says
   * otherwise); `content` gets the host and the pop-up's key, which its buttons close it by.
   */
  private static present(
    settings: Partial<DialogHostState>,
    content: (host: DialogHost, key: number) => ReactNode,
  ): void {
    const host = DialogHost.mySelf;
    if (!host) return;
    const key = ++shows;
    host.replace({
      ...DialogHost.initSetting({ visible: true, ...settings, popUpKey: key }),
      popUpContent: () => content(host, key),
    });
  }

  state: DialogHostState = DialogHost.initSetting();

  componentDidMount(): void {
    DialogHost.mySelf = this;
  }

  componentWillUnmount(): void {
    if (DialogHost.mySelf === this) DialogHost.mySelf = null;
  }

  private replace(next: DialogHostState): void {
    this.setState(next);
  }

  /** A box's own button: hide, and run its callback once the host has redrawn hidden. */
  private closeBox(key: number, callback?: () => void): void {
    if (this.state.popUpKey !== key || !this.state.visible) return;
    this.setState({ visible: false }, () => callback?.());
  }

  private hideSheet(key: number): void {
    if (this.state.popUpKey !== key) return;
    this.setState({ visible: false });
  }

  private registerSheet = (events: SheetEvents, active: boolean): void => {
    if (active) DialogHost.activeComponent = events;
    else if (DialogHost.activeComponent === events) DialogHost.activeComponent = null;
  };

  render() {
    const s = this.state;
    if (s.typeComponent === 1) {
      return (
        <View key={s.popUpKey} style={styles.over} pointerEvents="box-none">
          {s.popUpContent()}
        </View>
      );
    }
    if (s.contentPosition === 'bottom') {
      return (
        <BottomSheetModal
          key={s.popUpKey}
          visible={s.visible}
          backdropColor={s.dialogBackground}
          animationInTiming={s.animationInTiming}
          animationOutTiming={s.animationOutTiming}
          onBackdropPress={() => DialogHost.activeComponent?.onBackdropPress()}
          onModalHide={() => DialogHost.activeComponent?.onModalHide()}
        >
          {s.popUpContent()}
        </BottomSheetModal>
      );
    }
    const layer = s.visible ? (
      <View style={[styles.centre, { backgroundColor: s.dialogBackground }]}>
        <StatusBar translucent backgroundColor={s.dialogBackground} barStyle="light-content" />
        <View style={styles.lift}>{s.popUpContent()}</View>
      </View>
    ) : null;
    if (Platform.OS === 'android') {
      return (
        <Modal
          key={s.popUpKey}
          transparent
          visible={s.visible}
          animationType="none"
          statusBarTranslucent
          onRequestClose={ignoreBack}
        >
          {layer}
        </Modal>
      );
    }
    return layer ? (
      <View key={s.popUpKey} style={styles.over}>
        {layer}
      </View>
    ) : null;
  }
}

// The hardware back key does nothing while a box is shown: only its buttons close it.
const ignoreBack = () => {};

const styles = StyleSheet.create({
  over: { ...StyleSheet.absoluteFill, zIndex: 1000, elevation: 1000 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  lift: { marginTop: -WINDOW_DIMENSIONS.HEIGHT / 6 },
});

export default DialogHost;
