// @vitest-environment happy-dom
import { act } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { drawOnceOutOfSight } from './draw-once-out-of-sight';

/**
 * Resolves from a timer queued inside a frame callback, the same frame-then-timer sequence that
 * the drawn content waits for before it is taken away.
 */
const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

describe('a draw once out of sight', () => {
  it('draws its content hidden from sight, pointer and screen readers, and takes it away after one frame', async () => {
    await act(async () => drawOnceOutOfSight(<p data-testid="warm">Lantern Tide</p>));
    const drawn = document.querySelector('[data-testid="warm"]');
    expect(drawn?.textContent).toBe('Lantern Tide');
    // The content is rendered without a wrapper element, so its parent is the host. The reference
    // is kept because the host can no longer be found through the content after removal.
    const host = drawn!.parentElement as HTMLDivElement;
    expect(host.getAttribute('aria-hidden')).toBe('true');
    expect(host.inert).toBe(true);
    expect(host.style.visibility).toBe('hidden');
    await act(nextFrame);
    await act(nextFrame);
    expect(document.querySelector('[data-testid="warm"]')).toBeNull();
    expect(host.isConnected).toBe(false);
  });
});
