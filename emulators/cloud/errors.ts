/** A refusal with the server's error body: {"error": CODE, "message": text, "details"?: any}. */
export class HttpError extends Error {
  readonly status: number;
  /**
   * Usually an upper-case code, but the 401 refusals of authenticate put an English sentence here,
   * which the client compares literally.
   */
  readonly code: string;
  readonly details?: unknown;

  constructor(status: number, code: string, message: string, details?: unknown) {
    super(message);
    this.status = status;
    this.code = code;
    this.details = details;
  }

  toBody(): { error: string; message: string; details?: unknown } {
    // Only undefined leaves the key out; null, 0 or false would still be sent. A
    // LOCATION_FORBIDDEN refusal built with { locationId } therefore has three keys,
    // ORDER_NOT_FOUND without details just two.
    return this.details === undefined
      ? { error: this.code, message: this.message }
      : { error: this.code, message: this.message, details: this.details };
  }
}

/**
 * These helpers build the error without throwing it, so the caller must write throw.
 */
export const badRequest = (code: string, message: string, details?: unknown) =>
  new HttpError(400, code, message, details);
export const forbidden = (code: string, message: string, details?: unknown) =>
  new HttpError(403, code, message, details);
export const notFound = (code: string, message: string, details?: unknown) =>
  new HttpError(404, code, message, details);
export const conflict = (code: string, message: string, details?: unknown) =>
  new HttpError(409, code, message, details);
