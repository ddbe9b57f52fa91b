// The map pages, with the map library only they use, fetched as one piece.
export { default as MapTab } from '../../screens/map/MapScreen';
export { default as MapScene } from '../../screens/map/scene/MapScreen';
export { default as DataMapScreen } from '../../screens/station/DataMapScreen';
