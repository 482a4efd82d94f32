/*
 * Checks which screen name a pushed route reports, including the fallback for a missing or empty
 * name.
 */
import { describe, expect, it } from 'vitest';
import { done } from '../../domain/models';
import type { MonitorPlatformRepository } from '../../domain/repositories';
import { AnalyticsRouteObserver } from './analytics-route-observer';

describe('screen tracking', () => {
  it.each([
    ['/facility/:nid', '/facility/:nid'],
    [undefined, 'Unknown'],
    ['', 'Unknown'],
  ])('a pushed route named %j is tracked as %s', (name, tracked) => {
    const screens: string[] = [];
    const monitor = {
      logAnalyticsCurrentScreen: async (screen: string) => (screens.push(screen), done()),
    } as unknown as MonitorPlatformRepository;
    // No await is needed: the fake records the name synchronously, before its promise is returned.
    new AnalyticsRouteObserver(monitor).didPush(name);
    expect(screens).toEqual([tracked]);
  });
});
