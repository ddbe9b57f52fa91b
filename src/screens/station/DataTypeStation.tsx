import { makePlaceholder } from '../../app/PlaceholderScreen';

// A data-history option scene; stands in until the station detail lands.
const DataTypeStation = makePlaceholder('DataTypeStation');
export default DataTypeStation;
