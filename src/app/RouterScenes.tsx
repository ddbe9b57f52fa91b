import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';
import * as Account from '../screens/account';
import MapScene from '../screens/map/scene/MapScreen';
import DetailAllReview from '../screens/media/DetailAllReview';
import DetailAReview from '../screens/media/DetailAReview';
import ListImageStation from '../screens/media/ListImageStation';
import ReviewScreen from '../screens/media/ReviewScreen';
import UpdateComment from '../screens/media/UpdateComment';
import ProcessStation from '../screens/overview/ProcessStation';
import ScreenStation from '../screens/overview/ScreenStation';
import StationList from '../screens/overview/StationList';
import { HistoryAction } from '../screens/sampling/HistoryAction';
import { HistorySamplingScreen } from '../screens/sampling/HistorySamplingScreen';
import { SampleStation } from '../screens/sampling/SampleStation';
import AverageParameterStation from '../screens/station/AverageParameterStation';
import AverageStation from '../screens/station/AverageStation';
import ChartScreen from '../screens/station/ChartScreen';
import DataMapScreen from '../screens/station/DataMapScreen';
import DataTypeStation from '../screens/station/DataTypeStation';
import ParameterStation from '../screens/station/ParameterStation';
import Station from '../screens/station/Station';
import NotifyTimelineScreen from '../screens/timeline/NotifyTimelineScreen';
import SinglePostScreen from '../screens/timeline/SinglePostScreen';
import Timeline from '../screens/timeline/Timeline';
import UpdateStatusTimeline from '../screens/timeline/UpdateStatusTimeline';
import { DeviceStatusStation, ListManagerStation, OverStation } from './ChildSceneWrapper';
import type { LoginStackParamList, MainStackParamList, RootStackParamList } from './navigation';
import ScreenWaiting from './ScreenWaiting';
import TemplateScreen from './TemplateScreen';

const RootStack = createNativeStackNavigator<RootStackParamList>();
const LoginStack = createNativeStackNavigator<LoginStackParamList>();
const MainStack = createNativeStackNavigator<MainStackParamList>();

// Every scene draws its own header; none shows the navigation's bar.
const HIDDEN = { headerShown: false } as const;

type AnyScene = ComponentType<object>;

/** The scenes that sit directly in the root stack, in the order of the table. */
export const ROOT_SCENES: readonly [keyof RootStackParamList, AnyScene][] = [
  ['Station', Station],
  ['ProcessStation', ProcessStation],
  ['OverStation', OverStation],
  ['StationList', StationList],
  ['SampleStation', SampleStation],
  ['AverageStation', AverageStation],
  ['AverageParameterStation', AverageParameterStation],
  ['DataTypeStation', DataTypeStation],
  ['ParameterStation', ParameterStation],
  ['DeviceStatusStation', DeviceStatusStation],
  ['ListManagerStation', ListManagerStation],
  ['MapScreen', MapScene],
  ['Profile', Account.Profile],
  ['DataMapScreen', DataMapScreen],
  ['ChartScreen', ChartScreen],
  ['HistoryAction', HistoryAction],
  ['ChangePassword', Account.ChangePassword],
  ['NewPassword', Account.NewPassword],
  ['ScreenStation', ScreenStation],
  ['ChangeLanguage', Account.ChangeLanguage],
  ['HistorySamplingScreen', HistorySamplingScreen],
  ['DetailAReview', DetailAReview],
  ['DetailAllReview', DetailAllReview],
  ['AccountManager', Account.AccountManager],
  ['ProduceInfor', Account.ProduceInfor],
  ['ReviewScreen', ReviewScreen],
  ['Contact', Account.Contact],
  ['TowFactor', Account.TowFactor],
  ['TowFactorScreen2', Account.TowFactorScreen2],
  ['VerifyTowFactorScreen', Account.VerifyTowFactorScreen],
  ['EnterPass', Account.EnterPass],
  ['Disable', Account.Disable],
  ['Feedback', Account.Feedback],
  ['UpdateComment', UpdateComment],
  ['UpdateProfile', Account.UpdateProfile],
  ['Timeline', Timeline],
  ['SinglePostScreen', SinglePostScreen],
  ['NotifyTimelineScreen', NotifyTimelineScreen],
  ['UpdateStatusTimeline', UpdateStatusTimeline],
  ['ListImageStation', ListImageStation],
] as [keyof RootStackParamList, AnyScene][];

function LoginStackScenes() {
  return (
    <LoginStack.Navigator initialRouteName="ScreenWaiting" screenOptions={HIDDEN}>
      <LoginStack.Screen name="ScreenWaiting" component={ScreenWaiting} />
      <LoginStack.Screen name="Login" component={Account.Login as AnyScene} />
      <LoginStack.Screen name="ForgotPassword" component={Account.ForgotPassword as AnyScene} />
    </LoginStack.Navigator>
  );
}

function MainStackScenes() {
  return (
    <MainStack.Navigator
      screenOptions={{ ...HIDDEN, gestureEnabled: false, fullScreenGestureEnabled: false }}
    >
      <MainStack.Screen name="TemplateScreen" component={TemplateScreen} />
    </MainStack.Navigator>
  );
}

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
