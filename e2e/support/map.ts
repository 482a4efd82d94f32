import { expect, type Locator, type Page } from '@playwright/test';

export interface MapCamera {
  lng: number;
  lat: number;
  zoom: number;
  pitch: number;
  moving: boolean;
}

export interface RenderedMarker {
  id: number;
  size: number;
}

type MapHooks = {
  renderedMarkers(): RenderedMarker[];
  camera(): MapCamera;
  screenPoint(lng: number, lat: number): { x: number; y: number };
  userLocation(): number;
  userIndicator(): string[];
  indicatorInstalled(): boolean;
  setStyle(text: string): void;
  styleName(): string | undefined;
};

/**
 * The map that shows: the newest one (a page above the tabs covers the map tab's map without hiding it).
 * Test builds expose the newest map's hooks.
 */
export function mapOf(page: Page): Locator {
  return page.locator('.ion-page:not(.ion-page-hidden) [data-testid="map-base"]').last();
}

/** Waits until the shown map is ready and its camera has stopped, then answers the camera. */
export async function settledCamera(page: Page): Promise<MapCamera> {
  await expect(mapOf(page)).toHaveAttribute('data-ready', 'true', { timeout: 30_000 });
  const handle = await page.waitForFunction(
    () => {
      const hooks = (window as { __zeraTest?: { map?: MapHooks } }).__zeraTest?.map;
      const camera = hooks?.camera();
      return camera && !camera.moving ? camera : undefined;
    },
    undefined,
    { polling: 100 },
  );
  // Let a flight that starts 10 ms after a change begin before calling the camera settled.
  await page.waitForTimeout(0);
  return (await handle.jsonValue()) as MapCamera;
}

/** The ids (and icon sizes) of the markers drawn on the canvas now. */
export async function renderedMarkers(page: Page): Promise<RenderedMarker[]> {
  return page.evaluate(() => {
    const hooks = (window as { __zeraTest?: { map?: MapHooks } }).__zeraTest?.map;
    const seen = new Map<number, { id: number; size: number }>();
    // A symbol crossing a tile edge is reported once per tile.
    for (const m of hooks?.renderedMarkers() ?? []) seen.set(m.id, m);
    return [...seen.values()].sort((a, b) => a.id - b.id);
  });
}

/** Taps the canvas where a position is drawn. */
export async function tapPosition(page: Page, lng: number, lat: number): Promise<void> {
  const point = await page.evaluate(
    ([x, y]) => (window as { __zeraTest?: { map?: MapHooks } }).__zeraTest?.map?.screenPoint(x, y),
    [lng, lat] as const,
  );
  if (!point) throw new Error('no map to tap');
  const box = await mapOf(page).boundingBox();
  if (!box) throw new Error('the map is not shown');
  await page.mouse.click(box.x + point.x, box.y + point.y);
}

/** Runs a navigator operation through the test hooks; answers once its page shows. */
export async function navigate(page: Page, operation: string, ...args: unknown[]): Promise<void> {
  await page.evaluate(
    ([op, rest]) =>
      (
        window as unknown as {
          __zeraTest: { navigation: { call(op: string, ...a: unknown[]): Promise<number> } };
        }
      ).__zeraTest.navigation.call(op, ...rest),
    [operation, args] as const,
  );
}

export interface DrawnPoint {
  id: number;
  lat: number;
  lng: number;
}

/** The points the shown map draws. */
export async function drawnPoints(page: Page): Promise<DrawnPoint[]> {
  return page.evaluate(() =>
    (window as unknown as { __zeraTest: { map: { points(): DrawnPoint[] } } }).__zeraTest.map.points(),
  );
}

/** The drawn point farthest on screen from any other, so that a tap on it hits it alone. */
export async function loneliestPoint(page: Page): Promise<DrawnPoint> {
  const points = await drawnPoints(page);
  const screen = await page.evaluate(
    (pts) =>
      pts.map((p) =>
        (window as unknown as { __zeraTest: { map: MapHooks } }).__zeraTest.map.screenPoint(p.lng, p.lat),
      ),
    points,
  );
  let best = 0;
  let bestGap = -1;
  screen.forEach((a, i) => {
    const gap = Math.min(...screen.filter((_, j) => j !== i).map((b) => Math.hypot(a.x - b.x, a.y - b.y)));
    // Clear of the button column too.
    if (gap > bestGap && a.x < 300 && a.y > 40) {
      bestGap = gap;
      best = i;
    }
  });
  return points[best]!;
}

/** Answers once the map has flown to about `zoom` and stopped. */
export async function cameraAtZoom(page: Page, zoom: number): Promise<MapCamera> {
  let camera: MapCamera | undefined;
  await expect
    .poll(async () => {
      camera = await settledCamera(page);
      return Math.round(camera.zoom * 10) / 10;
    })
    .toBe(zoom);
  return camera!;
}

/** Whether the device-location indicator is drawn. */
export async function userLocationShown(page: Page): Promise<boolean> {
  return page.evaluate(
    () => (window as unknown as { __zeraTest: { map: MapHooks } }).__zeraTest.map.userLocation() > 0,
  );
}

/** The layers of the location indicator that draw something now (accuracy, pulse, heading, dot). */
export async function userIndicator(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    (window as unknown as { __zeraTest: { map: MapHooks } }).__zeraTest.map.userIndicator(),
  );
}

/** Loads `style` into the shown map at runtime and waits until it has loaded. */
export async function changeStyle(page: Page, style: Record<string, unknown>): Promise<void> {
  await page.evaluate(
    (text) => (window as unknown as { __zeraTest: { map: MapHooks } }).__zeraTest.map.setStyle(text),
    JSON.stringify(style),
  );
  await expect
    .poll(() =>
      page.evaluate(() =>
        (window as unknown as { __zeraTest: { map: MapHooks } }).__zeraTest.map.styleName(),
      ),
    )
    .toBe(style.name);
}

/** Whether the location indicator has a position and all its layers on the current style. */
export async function indicatorInstalled(page: Page): Promise<boolean> {
  return page.evaluate(() =>
    (window as unknown as { __zeraTest: { map: MapHooks } }).__zeraTest.map.indicatorInstalled(),
  );
}
