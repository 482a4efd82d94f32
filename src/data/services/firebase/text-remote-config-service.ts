import { FirebaseRemoteConfigService } from './firebase-service';
import { configBool, configNumber } from './remote-config-values';

/** A remote configuration whose values are kept in text form and read the way the platform SDKs read them. */
export abstract class TextRemoteConfigService extends FirebaseRemoteConfigService {
  /** The active value of a key, its default, or nothing. */
  protected abstract lookup(key: string): string | undefined;

  getString(key: string): string {
    return this.lookup(key) ?? '';
  }

  getBool(key: string): boolean {
    return configBool(this.lookup(key));
  }

  getNumber(key: string): number {
    return configNumber(this.lookup(key));
  }
}
