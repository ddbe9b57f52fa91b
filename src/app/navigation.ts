import {
  CommonActions,
  createNavigationContainerRef,
  StackActions,
  type CompositeScreenProps,
  type NavigatorScreenParams,
} from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { setBackStep } from '../common/components/backStep';

/**
 * Records handed between scenes. The owning screens give them their precise types; the scene table
 * only needs to carry them, so they stay open objects here.
 */
export type ProfileParam = object;
export type StationParam = object;
export type RecordParam = object;

/** What the map tab is asked to focus: a station key, or the spot of a station's map thumbnail. */
export type MapFocus = string | { latitude: number; longitude: number; isClickGoogleStaticImage: true };

/** Parameters of the main frame: which tab opens first and what the map tab focuses. */
export interface MainFrameParams {
  keyMenu?: number;
  keyDetail?: MapFocus;
  stationData?: StationParam;
}

export type LoginStackParamList = {
  ScreenWaiting: undefined;
  Login: undefined;
  ForgotPassword: undefined;
};

export type MainStackParamList = {
  TemplateScreen: MainFrameParams | undefined;
};

export type RootStackParamList = {
  login: NavigatorScreenParams<LoginStackParamList> | undefined;
  main: NavigatorScreenParams<MainStackParamList> | undefined;
  Station: { keyData: string; data?: StationParam };
  ProcessStation: undefined;
  OverStation: undefined;
  StationList: undefined;
  SampleStation: { stationData: StationParam };
  AverageStation: undefined;
  AverageParameterStation: undefined;
  DataTypeStation: undefined;
  ParameterStation: undefined;
  DeviceStatusStation: undefined;
  ListManagerStation: undefined;
  MapScreen: undefined;
  Profile: undefined;
  DataMapScreen: { stationName?: string; stationKey?: string; keyModal?: number; keyData?: string };
  ChartScreen: undefined;
  HistoryAction: { idItem: string; stationName: string };
  ChangePassword: undefined;
  NewPassword: { _id: string; code: string };
  ScreenStation: undefined;
  ChangeLanguage: undefined;
  HistorySamplingScreen: { stationData_name: string; stationinfor: StationParam };
  DetailAReview: { item: RecordParam };
  DetailAllReview: { data: RecordParam; stationData: StationParam; total: number; profile: ProfileParam };
  AccountManager: { profile?: ProfileParam } | undefined;
  ProduceInfor: undefined;
  ReviewScreen: { stationData_name: string; stationData: StationParam };
  Contact: undefined;
  TowFactor: { profile?: ProfileParam } | undefined;
  TowFactorScreen2: { profile?: ProfileParam } | undefined;
  VerifyTowFactorScreen: undefined;
  EnterPass: { profile?: ProfileParam } | undefined;
  Disable: { profile?: ProfileParam } | undefined;
  Feedback: { profile?: ProfileParam } | undefined;
  UpdateComment: {
    stationData_name: string;
    stationData: StationParam;
    item: RecordParam;
    UpdateProps?: (...args: never[]) => unknown;
  };
  UpdateProfile: { profile?: ProfileParam } | undefined;
  Timeline: undefined;
  SinglePostScreen: { activity: RecordParam; feedGroup: string; avatar?: string };
  NotifyTimelineScreen: { avatar?: string } | undefined;
  UpdateStatusTimeline: {
    avatar?: string;
    fullName?: string;
    isUpdate?: boolean;
    activity?: RecordParam;
    userId?: string;
    token?: string;
    refeshActivity?: (...args: never[]) => unknown;
    isDetailPost?: boolean;
  };
  ListImageStation: { images: RecordParam[]; idStation: string };
};

/** Every scene name: the two stacks' own scenes and the root's. */
export type SceneName = keyof LoginStackParamList | keyof MainStackParamList | keyof RootStackParamList;

/** Props of a scene registered directly in the root stack. */
export type SceneProps<K extends keyof RootStackParamList> = NativeStackScreenProps<RootStackParamList, K>;

/** Props of a scene of the `login` stack; it can also reach the root's scenes. */
export type LoginSceneProps<K extends keyof LoginStackParamList> = CompositeScreenProps<
  NativeStackScreenProps<LoginStackParamList, K>,
  NativeStackScreenProps<RootStackParamList>
>;

/** Props of the main frame's scene. */
export type MainSceneProps<K extends keyof MainStackParamList> = CompositeScreenProps<
  NativeStackScreenProps<MainStackParamList, K>,
  NativeStackScreenProps<RootStackParamList>
>;

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

const LOGIN_SCENES: readonly string[] = ['ScreenWaiting', 'Login', 'ForgotPassword'];

function whenReady(run: () => void): void {
  if (navigationRef.isReady()) run();
}

/**
 * Navigation usable outside components (bus events, thunks). Every call does nothing while the
 * navigation container is not mounted, as a navigation call from a screen would have nowhere to go.
 */
export const NavigationService = {
  /** Back to the `login` stack: its launch gate decides again between `Login` and the main frame. */
  resetToLogin(): void {
    whenReady(() => navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'login' }] })));
  },

  /** A new main frame, on the tab of `params.keyMenu`; the frame before is discarded. */
  resetToMain(params?: MainFrameParams): void {
    whenReady(() =>
      navigationRef.dispatch(
        CommonActions.reset({
          index: 0,
          routes: [{ name: 'main', params: { screen: 'TemplateScreen', params: params ?? {} } }],
        }),
      ),
    );
  },

  push<K extends keyof RootStackParamList>(
    ...args: undefined extends RootStackParamList[K]
      ? [name: K, params?: RootStackParamList[K]]
      : [name: K, params: RootStackParamList[K]]
  ): void {
    const [name, params] = args;
    whenReady(() => navigationRef.dispatch(StackActions.push(name, params as object | undefined)));
  },

  /**
   * Replaces the scene in front. A scene of the `login` stack asked for from outside it comes back
   * as a fresh `login` stack holding that scene alone.
   */
  replace(name: SceneName, params?: object): void {
    whenReady(() => {
      if (LOGIN_SCENES.includes(name) && !LOGIN_SCENES.includes(NavigationService.currentRouteName() ?? '')) {
        navigationRef.dispatch(
          CommonActions.reset({
            index: 0,
            routes: [{ name: 'login', params: { screen: name, params, initial: true } }],
          }),
        );
        return;
      }
      if (name === 'TemplateScreen') {
        NavigationService.resetToMain(params as MainFrameParams | undefined);
        return;
      }
      navigationRef.dispatch(StackActions.replace(name, params));
    });
  },

  navigate(name: SceneName, params?: object): void {
    whenReady(() => {
      if (LOGIN_SCENES.includes(name)) {
        navigationRef.dispatch(CommonActions.navigate({ name: 'login', params: { screen: name, params } }));
      } else if (name === 'TemplateScreen') {
        navigationRef.dispatch(CommonActions.navigate({ name: 'main', params: { screen: name, params } }));
      } else {
        navigationRef.dispatch(CommonActions.navigate({ name, params }));
      }
    });
  },

  pop(): void {
    whenReady(() => {
      if (navigationRef.canGoBack()) navigationRef.dispatch(StackActions.pop());
    });
  },

  /** The key (name) of the scene in front, or undefined before the navigation is ready. */
  currentRouteName(): string | undefined {
    return navigationRef.isReady() ? navigationRef.getCurrentRoute()?.name : undefined;
  },
};

// The kit's back buttons take this step when their screen gives none.
setBackStep(() => NavigationService.pop());
