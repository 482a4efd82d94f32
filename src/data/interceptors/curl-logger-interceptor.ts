import { KivoServicesLogger, stackOf } from '../../lib/kivo-services/logger';
import type {
  RestException,
  RestInterceptor,
  RestRequest,
  RestResponse,
} from '../../lib/kivo-services/rest-service';

/** Written in place of credential values: a curl line must never carry a secret. */
export const REDACTED = '<redacted>';

const CREDENTIAL_HEADERS = new Set(['authorization', 'app-zera-tav']);

/** Renders a request as a ready-to-run curl command (no body). */
export function curlOf(request: RestRequest): string {
  const pieces = ['curl -i'];
  const method = request.method.toUpperCase();
  if (method !== 'GET') pieces.push(`-X ${method}`);
  for (const [name, value] of Object.entries(request.headers)) {
    // Cookies are session secrets: left out whatever their spelling.
    if (name.toLowerCase() === 'cookie') continue;
    const shown = CREDENTIAL_HEADERS.has(name.toLowerCase()) ? REDACTED : value;
    pieces.push(`-H "${name}: ${shown}"`);
  }
  pieces.push(`"${request.uri}"`);
  return pieces.join(' \\\n\t');
}

/** Prints failed requests (and, when asked, successful ones) as curl commands at debug level. */
export class CurlLoggerInterceptor implements RestInterceptor {
  static readonly className = 'CurlLoggerInterceptor';

  constructor(
    readonly printOnSuccess: boolean = false,
    private readonly render: (request: RestRequest) => string = curlOf,
  ) {}

  onResponse(response: RestResponse): void {
    if (this.printOnSuccess) this.print(response.request);
  }

  onError(failure: RestException): void {
    this.print(failure.request);
  }

  private print(request: RestRequest): void {
    const logger = KivoServicesLogger.instance;
    try {
      logger.logDebug(this.render(request));
    } catch (e) {
      logger.logError(
        'unable to create a CURL representation of the requestOptions',
        CurlLoggerInterceptor.className,
        e,
        stackOf(e),
      );
    }
  }
}
