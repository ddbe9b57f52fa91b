import { makePlaceholder } from '../../app/PlaceholderScreen';

// The over-range station page; stands in until the monitoring overview lands.
const ProcessStation = makePlaceholder('ProcessStation');
export default ProcessStation;
