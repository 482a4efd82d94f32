/**
 * Asks at once for the small chunks that the start would otherwise import one after the other, as listed
 * by the build in a meta element of index.html ("zt-start-chunks": the platform plugins' web parts, used
 * before the splash; "zt-shell-chunks": the toolkit's components, used once the tab shell mounts).
 */
export function preloadListedChunks(list: 'zt-start-chunks' | 'zt-shell-chunks'): void {
  if (typeof document === 'undefined') return;
  let files: unknown;
  try {
    files = JSON.parse(document.querySelector<HTMLMetaElement>(`meta[name="${list}"]`)?.content ?? '[]');
  } catch {
    return;
  }
  if (!Array.isArray(files)) return;
  for (const file of files) {
    if (typeof file !== 'string' || !file.startsWith('/assets/')) continue;
    const link = document.createElement('link');
    link.rel = 'modulepreload';
    link.href = file;
    document.head.appendChild(link);
  }
}
