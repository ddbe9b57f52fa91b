import { makePlaceholder } from '../../app/PlaceholderScreen';

// The earlier sampler screen; stands in until sampling control lands.
const SampleStation = makePlaceholder('SampleStation');
export default SampleStation;
