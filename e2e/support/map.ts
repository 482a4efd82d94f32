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
};

/** The map that shows (test builds expose the last created map). */
export function mapOf(page: Page): Locator {
  return page.locator('.ion-page:not(.ion-page-hidden) [data-testid="map-base"]');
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
