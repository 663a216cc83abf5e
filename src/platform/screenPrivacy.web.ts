// A page cannot keep itself out of a screenshot or the browser's tab previews.
interface Listenable {
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}

export function followScreenPrivacy(_source: Listenable, _isPrivate: () => boolean): () => void {
  return () => undefined;
}
