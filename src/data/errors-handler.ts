import {
  type ApiError,
  BadRequestError,
  ExpiredSessionError,
  ForbiddenError,
  NotFoundError,
  ServerError,
  UnauthError,
  UnknownApiError,
} from '../domain/models';
import type { RestException } from '../lib/kivo-services/rest-service';

/** Text form of a decoded JSON value, for error messages. */
function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** Turns a failed exchange into the error kind its status code names. */
export function errorsHandler(failure: RestException): ApiError {
  const response = failure.response;
  // An accepted answer that could not be decoded is not an HTTP status matter.
  if (failure.type === 'badBody') return new UnknownApiError('The answer is not valid JSON');

  let message: string;
  if (!response) message = 'Empty or invalid response';
  else if (Array.isArray(response.data) && response.data.length > 0) message = textForm(response.data[0]);
  else message = '';
  if (message === '' && response) message = response.statusMessage ?? '';

  const code = response?.statusCode ?? 0;
  switch (code) {
    case 400:
      return new BadRequestError(message);
    case 401:
      return new UnauthError(message);
    case 403:
      return new ForbiddenError(message);
    case 404:
      return new NotFoundError(message);
    case 500:
    case 510:
      return new ServerError(message);
    case 511:
      return new ExpiredSessionError(message);
    default:
      return new UnknownApiError('');
  }
}
