type NodeTimer = ReturnType<typeof setTimeout> & { unref?: () => void };

/** setTimeout whose timer never holds a Node process open; in a browser unref does not exist. */
export function backgroundTimeout(callback: () => void, ms: number): ReturnType<typeof setTimeout> {
  const handle = setTimeout(callback, ms) as NodeTimer;
  if (typeof handle === 'object' && typeof handle.unref === 'function') handle.unref();
  return handle;
}
