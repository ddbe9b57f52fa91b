import { makePlaceholder } from '../../app/PlaceholderScreen';

// The chart screen; stands in until the station detail lands.
const ChartScreen = makePlaceholder('ChartScreen');
export default ChartScreen;
