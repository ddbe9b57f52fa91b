/*
 * Builds the navigation tree: a root stack holds the sign-in stack, the main stack and a flat
 * table of scenes that open above them. The root starts on `login`, and that stack starts on the
 * waiting screen, so a launch passes through the stored sign-in check before a form or the main
 * frame appears. Components are created once while this module loads, but the code behind the lazy
 * ones is fetched through the import functions handed to `lazyScene`. The table drives the root's
 * screens, so an entry added there is registered without touching the JSX.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';
import { Login } from '../screens/account/signin/Login';
import { lazyScene } from './lazyScene';
import type { LoginStackParamList, MainStackParamList, RootStackParamList } from './navigation';
import ScreenWaiting from './ScreenWaiting';

/**
 * Each stack has its own param list type, so a screen name that is missing from that list fails to
 * compile in that navigator.
 */
const RootStack = createNativeStackNavigator<RootStackParamList>();
const LoginStack = createNativeStackNavigator<LoginStackParamList>();
const MainStack = createNativeStackNavigator<MainStackParamList>();

// Every scene draws its own header; none shows the navigation's bar.
const HIDDEN = { headerShown: false } as const;

/**
 * Scenes take different props, and this common type hides them so that they fit in one table. The
 * casts to it also mean the compiler does not check here that a scene's props match the params of
 * its route.
 */
type AnyScene = ComponentType<object>;

// Only the sign-in is in the first bundle; the other scenes load when one of them is first opened.
const app = () => import('./scenes/appScenes');
/**
 * A separate import keeps the map scenes out of the request for the other scenes. Repeated calls
 * resolve to the same module, so `MapScene` and `DataMapScreen` share one load.
 */
const maps = () => import('./scenes/mapScenes');
const fromApp = (name: keyof Awaited<ReturnType<typeof app>>) =>
  lazyScene(() => app().then((m) => m[name] as AnyScene));
/**
 * The parameter type is the set of export names of the map scenes module, so renaming an export
 * there breaks the call here at compile time instead of giving an undefined component at run time.
 */
const fromMaps = (name: keyof Awaited<ReturnType<typeof maps>>) =>
  lazyScene(() => maps().then((m) => m[name] as AnyScene));
/**
 * Created at module level so that the navigator gets the same component type on every render. A
 * type created inside the render function would make React unmount and remount the scene.
 */
const ForgotPassword = fromApp('ForgotPassword');
// The main frame and its tab bar; each tab page comes with the scenes or the maps.
const TemplateScreen = lazyScene(() => import('./TemplateScreen').then((m) => m.default as AnyScene));

/** The scenes that sit directly in the root stack, in the order of the table. */
export const ROOT_SCENES: readonly [keyof RootStackParamList, AnyScene][] = [
  ['Station', fromApp('Station')],
  ['ProcessStation', fromApp('ProcessStation')],
  ['OverStation', fromApp('OverStation')],
  ['StationList', fromApp('StationList')],
  ['SampleStation', fromApp('SampleStation')],
  ['AverageStation', fromApp('AverageStation')],
  ['AverageParameterStation', fromApp('AverageParameterStation')],
  ['DataTypeStation', fromApp('DataTypeStation')],
  ['ParameterStation', fromApp('ParameterStation')],
  ['DeviceStatusStation', fromApp('DeviceStatusStation')],
  ['ListManagerStation', fromApp('ListManagerStation')],
  ['MapScreen', fromMaps('MapScene')],
  ['Profile', fromApp('Profile')],
  ['DataMapScreen', fromMaps('DataMapScreen')],
  ['ChartScreen', fromApp('ChartScreen')],
  ['HistoryAction', fromApp('HistoryAction')],
  ['ChangePassword', fromApp('ChangePassword')],
  ['NewPassword', fromApp('NewPassword')],
  ['ScreenStation', fromApp('ScreenStation')],
  ['ChangeLanguage', fromApp('ChangeLanguage')],
  ['HistorySamplingScreen', fromApp('HistorySamplingScreen')],
  ['DetailAReview', fromApp('DetailAReview')],
  ['DetailAllReview', fromApp('DetailAllReview')],
  ['AccountManager', fromApp('AccountManager')],
  ['ProduceInfor', fromApp('ProduceInfor')],
  ['ReviewScreen', fromApp('ReviewScreen')],
  ['Contact', fromApp('Contact')],
  ['TowFactor', fromApp('TowFactor')],
  ['TowFactorScreen2', fromApp('TowFactorScreen2')],
  ['VerifyTowFactorScreen', fromApp('VerifyTowFactorScreen')],
  ['EnterPass', fromApp('EnterPass')],
  ['Disable', fromApp('Disable')],
  ['Feedback', fromApp('Feedback')],
  ['UpdateComment', fromApp('UpdateComment')],
  ['UpdateProfile', fromApp('UpdateProfile')],
  ['Timeline', fromApp('Timeline')],
  ['SinglePostScreen', fromApp('SinglePostScreen')],
  ['NotifyTimelineScreen', fromApp('NotifyTimelineScreen')],
  ['UpdateStatusTimeline', fromApp('UpdateStatusTimeline')],
  ['ListImageStation', fromApp('ListImageStation')],
] as [keyof RootStackParamList, AnyScene][];

/**
 * `ScreenWaiting` and `Login` are imported statically and can draw without a further load, while
 * `ForgotPassword` waits for the scenes module.
 */
function LoginStackScenes() {
  return (
    <LoginStack.Navigator initialRouteName="ScreenWaiting" screenOptions={HIDDEN}>
      <LoginStack.Screen name="ScreenWaiting" component={ScreenWaiting} />
      <LoginStack.Screen name="Login" component={Login as AnyScene} />
      <LoginStack.Screen name="ForgotPassword" component={ForgotPassword} />
    </LoginStack.Navigator>
  );
}

/**
 * Both swipe gestures are off for the frame. `HIDDEN` is spread in because `screenOptions` takes a
 * single object, and leaving it out would bring the navigation's bar back.
 */
function MainStackScenes() {
  return (
    <MainStack.Navigator
      screenOptions={{ ...HIDDEN, gestureEnabled: false, fullScreenGestureEnabled: false }}
    >
      <MainStack.Screen name="TemplateScreen" component={TemplateScreen} />
    </MainStack.Navigator>
  );
}

/**
 * The main stack's own gesture options govern only the screens inside it, so `main` needs
 * `gestureEnabled: false` here as well, or a swipe could pop the whole frame off the root. Table
 * names serve as both React keys and route names: they must be unique and must not repeat `login`
 * or `main`, since a navigator refuses two screens with the same name.
 */
function RootScenes() {
  return (
    <RootStack.Navigator initialRouteName="login" screenOptions={HIDDEN}>
      <RootStack.Screen name="login" component={LoginStackScenes} />
      <RootStack.Screen name="main" component={MainStackScenes} options={{ gestureEnabled: false }} />
      {ROOT_SCENES.map(([name, component]) => (
        <RootStack.Screen key={name} name={name} component={component} />
      ))}
    </RootStack.Navigator>
  );
}

/** The app's one table of scenes: the whole tree under `LoginScreen`. */
export const RouterScenes = { LoginScreen: RootScenes };

export default RouterScenes;
