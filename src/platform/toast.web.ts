import { currentScale, TAB_BAR_UNITS } from '../common/units';

// Browsers have no system toast: a small bottom pill outside the React tree
// stands in, so it can show beside the in-app top notices.
const SHORT_MS = 2000;

export function showBriefNotice(text: string): void {
  const pill = document.createElement('div');
  pill.setAttribute('role', 'status');
  pill.textContent = text;
  Object.assign(pill.style, {
    position: 'fixed',
    left: '50%',
    // Just above the tab bar, over the page's blank foot rather than its buttons.
    bottom: `${currentScale().h(TAB_BAR_UNITS) + 12}px`,
    transform: 'translateX(-50%)',
    // As wide as its text, on one line where the window has room for it.
    width: 'max-content',
    maxWidth: 'calc(100vw - 32px)',
    boxSizing: 'border-box',
    textAlign: 'center',
    padding: '8px 16px',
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
