// In the browser the menu opens from the top bar's button only: a swipe from the screen's edge
// belongs to the browser's own Back.
export function ShellEdgeSwipe() {
  return null;
}
