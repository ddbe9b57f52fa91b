import { makePlaceholder } from '../../app/PlaceholderScreen';

// The home dashboard page; stands in until the monitoring overview lands.
const CenterControl = makePlaceholder('CenterControl');
export default CenterControl;
