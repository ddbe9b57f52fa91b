import { makePlaceholder } from '../../app/PlaceholderScreen';

// The station list page (also a scene); stands in until the monitoring overview lands.
const StationList = makePlaceholder('StationList');
export default StationList;
