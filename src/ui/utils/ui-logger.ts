import { sl } from '../../di/registry';
import { ZeraLogger } from '../../env/zera-logger';

let fallback: ZeraLogger | undefined;

/** The registered application logger (a local one before the registry is filled, as in unit tests). */
export function uiLogger(): ZeraLogger {
  if (sl.isRegistered(ZeraLogger)) return sl.get(ZeraLogger);
  return (fallback ??= new ZeraLogger());
}
