// A browser tab cannot end the app as a phone does: the web preview shows that it has closed instead,
// with a way to open it again (a new start, as a phone's would be).
export function showAppClosed(): void {
  const page = document.createElement('main');
  page.setAttribute('aria-label', '應用程式已關閉');
  page.style.cssText =
    'display:flex;flex-direction:column;align-items:center;justify-content:center;height:100vh;margin:0;font-family:sans-serif;color:#424242;background:#fff';
  const title = document.createElement('h2');
  title.textContent = '應用程式已關閉';
  const again = document.createElement('button');
  again.type = 'button';
  again.textContent = '重新開啟';
  again.style.cssText = 'font-size:18px;padding:12px 32px;border:0;border-radius:6px;background:#2e7d32;color:#fff';
  again.addEventListener('click', () => globalThis.location.reload());
  page.append(title, again);
  document.body.replaceChildren(page);
}
