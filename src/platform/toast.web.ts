import { currentScale, TAB_BAR_UNITS } from '../common/units';

// Browsers have no system toast: a small bottom pill outside the React tree
// stands in, so it can show beside the in-app top notices. It lies over the tab bar, which a
// press passes through, and never over the page's buttons above it ("Generate Password").
const SHORT_MS = 2000;

export function showBriefNotice(text: string): void {
  const pill = document.createElement('div');
  pill.setAttribute('role', 'status');
  pill.textContent = text;
  Object.assign(pill.style, {
    position: 'fixed',
    left: '50%',
    // Within the tab bar's band: two lines at most, 52 px, where the bar is 56 px or more.
    bottom: '4px',
    transform: 'translateX(-50%)',
    // As wide as its text, on one line where the window has room for it.
    width: 'max-content',
    maxWidth: 'calc(100vw - 32px)',
    boxSizing: 'border-box',
    textAlign: 'center',
    padding: '8px 16px',
    lineHeight: '18px',
    maxHeight: `${Math.max(52, currentScale().h(TAB_BAR_UNITS) - 8)}px`,
    overflow: 'hidden',
    borderRadius: '18px',
    background: 'rgba(50, 50, 50, 0.9)',
    color: '#ffffff',
    font: '14px sans-serif',
    zIndex: '10000',
    pointerEvents: 'none',
  });
  document.body.appendChild(pill);
  setTimeout(() => pill.remove(), SHORT_MS);
}
