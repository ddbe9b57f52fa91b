import { makePlaceholder } from '../../app/PlaceholderScreen';

// Edit a review; stands in until cameras, photos and reviews land.
const UpdateComment = makePlaceholder('UpdateComment');
export default UpdateComment;
