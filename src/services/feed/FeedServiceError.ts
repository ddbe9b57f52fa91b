/** A failed call of the activity-feed service. */
export class FeedServiceError extends Error {
  constructor(
    message: string,
    /** The HTTP status (or the realtime refusal's), when the service answered. */
    readonly status?: number,
    /** The service's own explanation, which the feed screens show for 4xx and 5xx answers. */
    readonly detail?: string,
  ) {
    super(message);
    this.name = 'FeedServiceError';
  }
}
