import { APP_CONSTANTS } from '../../../services/AppConstants';

/** The text key of the first reason a feedback cannot be sent, or null when it can. */
export function feedbackRefusal(content: string, userId: unknown): string | null {
  if (content.length === 0) return 'validate_feedback';
  if (typeof userId !== 'string' || userId.length === 0) return 'user_id_feedback';
  if (content.length < APP_CONSTANTS.MIN_LENGTH_FEEDBACK) return 'validate_length_feedback';
  return null;
}
