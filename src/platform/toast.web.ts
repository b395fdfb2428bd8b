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
    bottom: '96px',
    transform: 'translateX(-50%)',
    maxWidth: '80vw',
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
