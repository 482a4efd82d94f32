import { FtpConfig, MonitorPlatformError, Result, failure, success } from '../../../domain/models';
import { DtoMixin } from '../../../lib/kivo-services/dto-mixin';
import type { JsonMap } from '../../../lib/kivo-services/json-transformer';
import { parseWebAddress, requireObject, requiredText } from '../../transformers/json-fields';

// fromJson throws DtoParseError on settings it cannot read; the data sources catch it.

/** Where the configuration files live: a base address and four file names. */
export class FtpConfigDto extends DtoMixin {
  constructor(
    readonly baseUrl: string,
    readonly appConfig: string,
    readonly tutorial: string,
    readonly tav: string,
    readonly env: string,
  ) {
    super();
  }

  static fromJson(json: unknown): FtpConfigDto {
    const m = requireObject(json, 'content-location settings');
    return new FtpConfigDto(
      requiredText(m, 'base_url'),
      requiredText(m, 'app_config'),
      requiredText(m, 'tutorial'),
      requiredText(m, 'tav'),
      requiredText(m, 'env'),
    );
  }

  get envUrl(): string {
    return `${this.baseUrl}/${this.env}`;
  }
  get appConfigUrl(): string {
    return `${this.baseUrl}/${this.appConfig}`;
  }
  get tutorialUrl(): string {
    return `${this.baseUrl}/${this.tutorial}`;
  }
  get tavUrl(): string {
    return `${this.baseUrl}/${this.tav}`;
  }

  /** Fails when "base_url" is not a well-formed web address. */
  toDomain(): Result<MonitorPlatformError, FtpConfig> {
    return parseWebAddress(this.baseUrl) === undefined
      ? failure(new MonitorPlatformError())
      : success(new FtpConfig());
  }

  toMap(): JsonMap {
    return {
      base_url: this.baseUrl,
      app_config: this.appConfig,
      tutorial: this.tutorial,
      tav: this.tav,
      env: this.env,
    };
  }
}
