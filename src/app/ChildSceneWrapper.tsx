/*
 * Turns content views that take no properties into scenes, by closing over the view in a component
 * that draws it on BaseScreen. The exports are built once, as the module loads: calling childScene
 * during a render would give a new component type and remount the view.
 */
import type { ComponentType } from 'react';
import { View } from 'react-native';
import { BaseScreen } from '../common/components';
import OverStationContent from '../screens/overview/OverStationContent';
import ContactCardView from '../screens/station/ContactCardView';
import DeviceStatusView from '../screens/station/DeviceStatusView';

/** A scene that only draws one content view, without properties, on the base screen's white page. */
function childScene(name: string, Content: ComponentType): ComponentType {
  function ChildSceneWrapper() {
    return (
      <View style={{ flex: 1 }} testID={`child-scene-${name}`}>
        <BaseScreen renderChild={() => <Content />} />
      </View>
    );
  }
  // Tells the scenes apart in React's tools, where they would otherwise share one function name.
  ChildSceneWrapper.displayName = name;
  return ChildSceneWrapper;
}

export const OverStation = childScene('OverStation', OverStationContent);
export const DeviceStatusStation = childScene('DeviceStatusStation', DeviceStatusView);
export const ListManagerStation = childScene('ListManagerStation', ContactCardView);
