import { makePlaceholder } from '../../../app/PlaceholderScreen';

// The routed map screen, a different screen from the map tab's page; stands in until the map lands.
const MapScreen = makePlaceholder('MapScreen');
export default MapScreen;
