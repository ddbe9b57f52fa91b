import { makePlaceholder } from '../../app/PlaceholderScreen';

// The over-range overview content; stands in until the monitoring overview lands.
const OverStationContent = makePlaceholder('OverStationContent');
export default OverStationContent;
