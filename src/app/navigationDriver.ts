import { CommonActions, createNavigationContainerRef, StackActions } from '@react-navigation/native';
import type { MainFrameParams, Navigation, RootStackParamList, SceneName } from './navigation';

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

const LOGIN_SCENES: readonly string[] = ['ScreenWaiting', 'Login', 'ForgotPassword'];

function whenReady(run: () => void): void {
  if (navigationRef.isReady()) run();
}

/** What `NavigationService` does once the navigation container is mounted: nothing until it is ready. */
export const mountedNavigation: Navigation = {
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
      if (LOGIN_SCENES.includes(name) && !LOGIN_SCENES.includes(mountedNavigation.currentRouteName() ?? '')) {
        navigationRef.dispatch(
          CommonActions.reset({
            index: 0,
            routes: [{ name: 'login', params: { screen: name, params, initial: true } }],
          }),
        );
        return;
      }
      if (name === 'TemplateScreen') {
        mountedNavigation.resetToMain(params as MainFrameParams | undefined);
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
