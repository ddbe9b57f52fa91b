import { makePlaceholder } from '../../app/PlaceholderScreen';

// One post with its comments; stands in until the social timeline lands.
const SinglePostScreen = makePlaceholder('SinglePostScreen');
export default SinglePostScreen;
