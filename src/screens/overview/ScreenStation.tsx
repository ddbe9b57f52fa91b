import { makePlaceholder } from '../../app/PlaceholderScreen';

// The older station list; stands in until the monitoring overview lands.
const ScreenStation = makePlaceholder('ScreenStation');
export default ScreenStation;
