import { NavigationContainer, type InitialState } from '@react-navigation/native';
import { useCallback, useLayoutEffect, useState } from 'react';
import { setNavigation, type NavigationCall } from './navigation';
import { mountedNavigation, navigationRef } from './navigationDriver';
import { RouterScenes } from './RouterScenes';
import { installSceneLink } from './sceneLink';

installSceneLink();

/** Where the navigation opens for the first call it was started with; a reset opens its stack at once. */
export function startState(first: NavigationCall | undefined): InitialState | undefined {
  if (!first || first.name === 'resetToLogin') return undefined;
  if (first.name === 'resetToMain') {
    return {
      routes: [
        { name: 'main', state: { routes: [{ name: 'TemplateScreen', params: first.args[0] ?? {} }] } },
      ],
    };
  }
  // Any other call came from the sign-in: it is made again from there once the navigation is ready.
  return { routes: [{ name: 'login', state: { routes: [{ name: 'Login' }] } }] };
}

function make(made: NavigationCall): void {
  (mountedNavigation[made.name] as (...args: unknown[]) => void)(...made.args);
}

/**
 * The navigation container with the whole scene table. `calls` are the navigation calls made before
 * it was loaded: the first chooses where it opens, the rest are made again once it is ready.
 */
export function AppNavigator({ calls = [] }: { calls?: readonly NavigationCall[] }) {
  const [opening] = useState(() => ({ state: startState(calls[0]), calls }));
  useLayoutEffect(() => {
    setNavigation(mountedNavigation);
    return () => setNavigation(undefined);
  }, []);
  const onReady = useCallback(() => {
    const [first, ...rest] = opening.calls;
    const again =
      first && first.name !== 'resetToMain' && first.name !== 'resetToLogin' ? [first, ...rest] : rest;
    again.forEach(make);
  }, [opening]);
  return (
    <NavigationContainer ref={navigationRef} initialState={opening.state} onReady={onReady}>
      <RouterScenes.LoginScreen />
    </NavigationContainer>
  );
}

export default AppNavigator;
