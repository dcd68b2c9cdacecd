/** The failure of a remote call, as thrown by the remote data sources. */
export class ApiError {
  readonly message: string | undefined;
  readonly statusCode: number | undefined;

  constructor(message?: string, statusCode?: number) {
    // An empty text counts as no message, so the operation's fallback shows.
    this.message = message === '' ? undefined : message;
    this.statusCode = statusCode;
  }
}

export const unreadableAnswerText = 'خطا محتوای متنی ندارد';
export const unknownErrorText = 'خطای نامشخص';
