/** Test builds only: a page whose render always fails, so browser tests can reach the error boundaries. */
export function RenderFailureScreen(): never {
  throw new Error('Render failure asked for by a test');
}
