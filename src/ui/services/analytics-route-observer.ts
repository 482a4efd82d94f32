import type { MonitorPlatformRepository } from '../../domain/repositories';

/** Reports every pushed route as a screen view; pops and replacements are not reported. */
export class AnalyticsRouteObserver {
  constructor(private readonly monitor: MonitorPlatformRepository) {}

  didPush(routeName?: string): void {
    // Monitoring never holds up navigation; its result is not looked at.
    void this.monitor.logAnalyticsCurrentScreen(routeName || 'Unknown').catch(() => undefined);
  }
}
