/**
 * The message bar without the toolkit: shown when the overlays' code itself cannot be loaded
 * (the network that lost a page's code may lose that chunk too), so that a tap that failed
 * still says so. It looks like the toolkit's bar and, like it, is not shown twice at once.
 */
export function showPlainMessageBar(text: string, durationMs: number, doc: Document = document) {
  if (doc.querySelector('.plain-message-bar')) return;
  const bar = doc.createElement('div');
  bar.className = 'plain-message-bar';
  bar.setAttribute('role', 'status');
  bar.textContent = text;
  doc.body.append(bar);
  setTimeout(() => bar.remove(), durationMs);
}
