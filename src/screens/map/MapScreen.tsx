import { makePlaceholder } from '../../app/PlaceholderScreen';

// The map tab's page; stands in until the map lands.
const MapScreen = makePlaceholder('MapScreen');
export default MapScreen;
