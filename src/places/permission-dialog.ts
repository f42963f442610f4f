import { t } from '../app/i18n';
import { holdFocus, type HeldModal } from '../app/modal-focus';
import { isNativeShell } from '../shell/native';

interface NativeBridge {
  openAppSettings?: () => unknown;
}

const nativeBridge = () => (globalThis as { AndroidBridge?: NativeBridge }).AndroidBridge;

/** Inside the app's own shell the system settings hold the permission; in a browser, the site's settings do. */
const inAppShell = () => isNativeShell() || typeof nativeBridge()?.openAppSettings === 'function';

/** The app's own settings page in the system settings, where the native part offers it. */
function openAppSettings(): void {
  const bridge = nativeBridge();
  if (typeof bridge?.openAppSettings === 'function') bridge.openAppSettings();
}

function focusedElement(): HTMLElement | null {
  return document.activeElement instanceof HTMLElement ? document.activeElement : null;
}

/**
 * Tells that the position is refused; one dialog at most. In the shell it
 * offers the system settings; in a browser, which no app can open, it says
 * where the site's permission is changed and offers `retry` once it is.
 * Closing it gives the focus back to `opener` (by default whatever held it
 * when the dialog opened).
 */
export function showPermissionDialog(opener: HTMLElement | null = focusedElement(), retry: (() => void) | null = null): void {
  if (document.querySelector('.permission-overlay')) return;

  const overlay = document.createElement('div');
  overlay.className = 'permission-overlay';
  const box = document.createElement('div');
  box.className = 'permission-dialog card';
  box.setAttribute('role', 'dialog');
  box.setAttribute('aria-modal', 'true');
  box.setAttribute('aria-label', t('ui.permissionRequired'));
  // A tap on the box's text keeps the focus in the dialog, where Escape works.
  box.tabIndex = -1;
  const shell = inAppShell();
  const text = document.createElement('p');
  text.textContent = t(shell ? 'error.locationDenied' : 'error.locationDeniedBrowser');
  const settingsBtn = document.createElement('button');
  settingsBtn.type = 'button';
  settingsBtn.className = 'permission-btn';
  settingsBtn.textContent = t(shell ? 'ui.openSettings' : 'ui.tryAgain');
  const cancelBtn = document.createElement('button');
  cancelBtn.type = 'button';
  cancelBtn.className = 'permission-btn-cancel';
  cancelBtn.textContent = t('ui.cancel');
  box.append(text, settingsBtn, cancelBtn);
  overlay.append(box);

  // The page behind is out of reach while the dialog asks: no focus, no taps, nothing read out.
  let held: HeldModal | null = null;
  const close = () => {
    held?.release();
    overlay.remove();
    if (opener?.isConnected) opener.focus();
  };
  settingsBtn.addEventListener('click', () => {
    close();
    if (shell) openAppSettings();
    else retry?.();
  });
  cancelBtn.addEventListener('click', close);
  overlay.addEventListener('click', (e) => {
    if (e.target === overlay) close();
  });
  overlay.addEventListener('keydown', (e) => {
    if (e.key === 'Escape') {
      e.preventDefault();
      close();
    }
  });

  document.body.append(overlay);
  held = holdFocus(box, opener);
  settingsBtn.focus();
}
