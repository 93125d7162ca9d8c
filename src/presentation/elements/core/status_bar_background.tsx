import './status_bar_background.css';

/**
 * What a screen without a bar of its own (the loading view, the mod screen) has under the
 * status bar, which the page is drawn under edge to edge: a strip as high as the bar's inset
 * at the top of the page, in the blue of the home screen's bar, so that the status bar's
 * light icons stay readable; the page's content follows under it. Nothing where the status
 * bar takes no room.
 */
export function StatusBarBackground() {
  return <div className="status-bar-background" aria-hidden="true" />;
}
