// A stand-in for the routed layout until the frame takes its place.
export function LayoutPlaceholder() {
  return <div className="app-layout-placeholder" data-testid="app-layout" />;
}
