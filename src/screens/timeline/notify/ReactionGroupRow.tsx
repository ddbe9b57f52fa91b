/*
 * Turns a group of reactions into the props of a plain notification row. The wording is worked out
 * from the whole list, while the picture, the time and the tapped activity come from the single
 * `activity`.
 */
import { memo } from 'react';
import type { FeedActivity, NotificationGroup } from '../../../services/feed/types';
import { FeedNotifyRow, type FeedNotifyPress } from './FeedNotifyRow';
import { namedActor, reactionGroupTexts } from './reactionGroupText';

export interface ReactionGroupRowProps {
  activities: FeedActivity[];
  activity: FeedActivity;
  is_read?: boolean;
  is_seen?: boolean;
  index: number;
  activityGroup?: NotificationGroup;
  onPressItem?: FeedNotifyPress;
}

/** A group of likes, hearts, comments or reposts on one of the user's posts; a tap opens that post. */
export const ReactionGroupRow = memo(function ReactionGroupRow({
  activities,
  activity,
  is_read,
  is_seen,
  index,
  activityGroup,
  onPressItem,
}: ReactionGroupRowProps) {
  // The list supplies the count of people and `activity` the name and verb, so both should come
  // from the same group: likes by a, b and a give two distinct actors, hence "and 1 other".
  const { headerText, headerSubtext } = reactionGroupTexts(activities, activity);
  return (
    <FeedNotifyRow
      headerText={headerText}
      headerSubtext={headerSubtext}
      lastActor={namedActor(activity)}
      time={activity?.time}
      activity={activity}
      is_read={is_read}
      is_seen={is_seen}
      index={index}
      isProps
      activityGroup={activityGroup}
      onPressItem={onPressItem}
    />
  );
});

export default ReactionGroupRow;
