import { makePlaceholder } from '../../app/PlaceholderScreen';

// A data-history option scene; stands in until the station detail lands.
const ParameterStation = makePlaceholder('ParameterStation');
export default ParameterStation;
