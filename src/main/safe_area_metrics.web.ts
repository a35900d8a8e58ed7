import type { Metrics } from 'react-native-safe-area-context';

// The safe-area provider measures the window in an effect after its first commit and draws its
// children only then, so the first page would be built a frame late. The same measure taken
// before that commit lets the first commit draw the page; the effect then finds nothing new.
// The document is the window's height whatever is mounted (expo's reset style), so the measure
// taken at start is the one the provider takes after the commit.
export function initialSafeAreaMetrics(): Metrics | undefined {
  if (typeof document === 'undefined' || !document.body) return undefined;
  const probe = document.createElement('div');
  const env = window.CSS?.supports?.('top: constant(safe-area-inset-top)') ? 'constant' : 'env';
  probe.style.cssText = 'position:fixed;left:0;top:0;width:0;height:0;z-index:-1;overflow:hidden;visibility:hidden';
  probe.style.paddingTop = `${env}(safe-area-inset-top)`;
  probe.style.paddingBottom = `${env}(safe-area-inset-bottom)`;
  probe.style.paddingLeft = `${env}(safe-area-inset-left)`;
  probe.style.paddingRight = `${env}(safe-area-inset-right)`;
  document.body.appendChild(probe);
  try {
    const style = window.getComputedStyle(probe);
    const px = (value: string) => (value ? parseInt(value, 10) : 0);
    return {
      insets: { top: px(style.paddingTop), bottom: px(style.paddingBottom), left: px(style.paddingLeft), right: px(style.paddingRight) },
      frame: { x: 0, y: 0, width: document.documentElement.offsetWidth, height: document.documentElement.offsetHeight },
    };
  } finally {
    probe.remove();
  }
}
