import { memo } from 'react';
import { t } from '../../../common/localization';
import type { NotificationGroup } from '../../../services/feed/types';
import { FeedNotifyRow, type FeedNotifyPress } from './FeedNotifyRow';
import { notifyGroupKind } from './notifyGroup';
import { ReactionGroupRow } from './ReactionGroupRow';
import { namedActor } from './reactionGroupText';

export interface NotifyGroupRowProps {
  group: NotificationGroup;
  index: number;
  onPressItem?: FeedNotifyPress;
}

/**
 * One group of the notification list: reactions as a reaction group (a comment too, mention or
 * not), a post that mentions the user as that post, any other verb as nothing.
 */
export const NotifyGroupRow = memo(function NotifyGroupRow({
  group,
  index,
  onPressItem,
}: NotifyGroupRowProps) {
  const kind = notifyGroupKind(group);
  const activity = group.activities[0];
  const isRead = group.is_read ?? false;
  if (kind === 'reaction')
    return (
      <ReactionGroupRow
        activities={group.activities}
        activity={activity}
        is_read={isRead}
        index={index}
        activityGroup={group}
        onPressItem={onPressItem}
      />
    );
  if (kind !== 'mention') return null;
  const actor = namedActor(activity);
  return (
    <FeedNotifyRow
      headerText={actor.data?.name ?? ''}
      headerSubtext={t('notify_mention_post')}
      lastActor={actor}
      time={activity.time}
      activity={activity}
      is_read={isRead}
      index={index}
      isProps={false}
      activityGroup={group}
      onPressItem={onPressItem}
    />
  );
});

export default NotifyGroupRow;
