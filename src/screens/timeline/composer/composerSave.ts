/*
 * Saves a composed post in order: refuse an empty text, upload the pictures, build the body with
 * `postBody`, then send it as a create or an update. Each step needs the one before it, since the
 * body carries the image paths that the upload returned. Failures come back as `ok: false` rather
 * than as exceptions, and the warning has been shown by then, so a caller need not add one.
 */
import { DialogHost } from '../../../common/dialog/DialogHost';
import { t } from '../../../common/localization';
import type { HeldImage } from '../../../common/media/LocalImageItem';
import { UtilUploadImage } from '../../../common/media/UtilUploadImage';
import { UtilResponse } from '../../../common/utils/UtilResponse';
import { ApiClient } from '../../../services/ApiClient';
import { APP_CONSTANTS } from '../../../services/AppConstants';
import type { MentionEntry } from '../../../services/feed/mentions';
import { mentionedUsers } from '../timelineNotice';
import { postBody, type MentionUser, type TaggedStation, type TimelinePostBody } from './composerText';

export interface SaveInput {
  value: string;
  dataMention: readonly MentionEntry[];
  userId: string;
  station: TaggedStation;
  userTag: readonly MentionUser[];
  listImages: readonly HeldImage[];
  dataInit: readonly MentionUser[];
  /** Edit mode: the edited post's `time`. */
  time?: string;
}

export type SaveOutcome =
  | { ok: false }
  | { ok: true; body: TimelinePostBody; activity: Record<string, unknown>; mentioned: MentionUser[] };

// Every composer message is a warning with an empty title.
const warn = (message: string) => DialogHost.showAlertOption('', message);

/**
 * Uploads the new pictures, then creates or updates the post through the monitoring server. The
 * user is told of every failure; nothing is sent after a failed upload.
 */
export async function savePost(input: SaveInput): Promise<SaveOutcome> {
  // An empty string still counts as edit mode; `postBody` makes the same `undefined` test before
  // it adds `time`, so the chosen endpoint and the body agree.
  const editing = input.time !== undefined;
  // Blanks pass this test: three spaces are sent as they are. It runs before the loading indicator
  // appears, so this return has nothing to hide.
  if (input.value === '') {
    warn(t('post_timeline_invalid'));
    return { ok: false };
  }
  DialogHost.showLoading();
  try {
    // Stays undefined without pictures, and `postBody` then leaves the `images` key out of the
    // attachments.
    let images: string[] | undefined;
    if (input.listImages.length) {
      const uploaded = await UtilUploadImage.upload(input.listImages, APP_CONSTANTS.TIMELINE);
      if (!UtilResponse.isSuccessUploadImage(uploaded, false)) {
        DialogHost.hideLoading();
        warn(t('error_upload_image'));
        return { ok: false };
      }
      images = uploaded.data.images;
    }
    const body = postBody({ ...input, images });
    const reply = await (editing ? ApiClient.updateTimeline(body) : ApiClient.postTimeline(body));
    DialogHost.hideLoading();
    if (!UtilResponse.isSuccess(reply, false)) {
      warn(t(editing ? 'error_update_timeline' : 'error_post_timeline'));
      return { ok: false };
    }
    const data = (reply as { data?: { data?: unknown } }).data?.data;
    const activity = data && typeof data === 'object' ? (data as Record<string, unknown>) : {};
    // `body.userId_Mention` holds only the mentions still in the text, so one deleted before
    // saving adds no target here.
    return { ok: true, body, activity, mentioned: mentionedUsers(input.dataInit, body.userId_Mention) };
  } catch {
    // A rejected upload call also lands here and shows the post message, not the upload one.
    DialogHost.hideLoading();
    warn(t(editing ? 'error_update_timeline' : 'error_post_timeline'));
    return { ok: false };
  }
}
