import type { CompositeScreenProps, NavigatorScreenParams } from '@react-navigation/native';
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

/** What `NavigationService` can be asked; the mounted navigation carries it out. */
export interface Navigation {
  resetToLogin(): void;
  resetToMain(params?: MainFrameParams): void;
  push<K extends keyof RootStackParamList>(
    ...args: undefined extends RootStackParamList[K]
      ? [name: K, params?: RootStackParamList[K]]
      : [name: K, params: RootStackParamList[K]]
  ): void;
  replace(name: SceneName, params?: object): void;
  navigate(name: SceneName, params?: object): void;
  pop(): void;
  currentRouteName(): string | undefined;
}

/** A call made before the navigation was mounted, kept to be made again once it is. */
export type NavigationCall = {
  [K in Exclude<keyof Navigation, 'currentRouteName'>]: { name: K; args: Parameters<Navigation[K]> };
}[Exclude<keyof Navigation, 'currentRouteName'>];

/** The screen drawn before the navigation is loaded: which scene it is, and where calls go. */
export interface FirstScreen {
  sceneName: string;
  take(call: NavigationCall): void;
}

let mounted: Navigation | undefined;
let first: FirstScreen | undefined;

/** The navigation, once its code is loaded and its container is mounted (undefined when it unmounts). */
export function setNavigation(navigation: Navigation | undefined): void {
  mounted = navigation;
}

/** The screen shown while the navigation is not mounted; it takes the calls made meanwhile. */
export function setFirstScreen(screen: FirstScreen | undefined): void {
  first = screen;
}

function call(made: NavigationCall): void {
  if (mounted) (mounted[made.name] as (...args: unknown[]) => void)(...made.args);
  else first?.take(made);
}

/**
 * Navigation usable outside components (bus events, thunks). Every call does nothing while the
 * navigation container is mounting, as a navigation call from a screen would have nowhere to go;
 * before it is mounted at all, the first screen takes the call and starts the navigation with it.
 */
export const NavigationService: Navigation = {
  /** Back to the `login` stack: its launch gate decides again between `Login` and the main frame. */
  resetToLogin: (...args) => call({ name: 'resetToLogin', args }),
  /** A new main frame, on the tab of `params.keyMenu`; the frame before is discarded. */
  resetToMain: (...args) => call({ name: 'resetToMain', args }),
  push: (...args) => call({ name: 'push', args } as NavigationCall),
  /**
   * Replaces the scene in front. A scene of the `login` stack asked for from outside it comes back
   * as a fresh `login` stack holding that scene alone.
   */
  replace: (...args) => call({ name: 'replace', args }),
  navigate: (...args) => call({ name: 'navigate', args }),
  pop: (...args) => call({ name: 'pop', args }),
  /** The key (name) of the scene in front, or undefined before the navigation is ready. */
  currentRouteName: () => (mounted ? mounted.currentRouteName() : first?.sceneName),
};

// The kit's back buttons take this step when their screen gives none.
setBackStep(() => NavigationService.pop());
