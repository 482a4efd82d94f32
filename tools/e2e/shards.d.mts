/**
 * Typed face of the JavaScript planner; `count` is only an upper limit.
 */
export function planShards(files: string[], weights: Record<string, number>, count: number): string[][];
