import type {
  InAppBrowserListeners,
  InAppBrowserOptions,
  InAppBrowserWindow,
} from './in-app-browser';

// Above Ionic's overlays, whose stacking starts at 20000 and rises with each one shown.
const OVERLAY_LAYER = '2147483000';

function element<K extends keyof HTMLElementTagNameMap>(
  doc: Document,
  tag: K,
  style: Partial<CSSStyleDeclaration>,
): HTMLElementTagNameMap[K] {
  const made = doc.createElement(tag);
  Object.assign(made.style, style);
  return made;
}

/** The address of the page in the frame, or null while it is blank or of another origin (unreadable). */
function frameAddress(frame: HTMLIFrameElement): string | null {
  try {
    const address = frame.contentWindow?.location.href;
    return address && address !== 'about:blank' ? address : null;
  } catch {
    return null;
  }
}

/**
 * The web build's in-app browser: a full-screen layer over the app with a toolbar (close button and,
 * when asked, the page's address) and a frame. Styles are set on the elements, which the page's
 * content security policy allows.
 */
export function openBrowserOverlay(
  doc: Document,
  url: string,
  options: InAppBrowserOptions,
  listeners: InAppBrowserListeners,
): InAppBrowserWindow {
  const previousFocus = doc.activeElement as HTMLElement | null;
  const layer = element(doc, 'div', {
    position: 'fixed',
    inset: '0',
    zIndex: OVERLAY_LAYER,
    display: 'flex',
    flexDirection: options.toolbarposition === 'bottom' ? 'column-reverse' : 'column',
    background: '#fff',
  });
  layer.setAttribute('role', 'dialog');
  layer.setAttribute('aria-modal', 'true');
  layer.setAttribute('aria-label', 'In-app browser');

  const toolbar = element(doc, 'div', {
    display: 'flex',
    alignItems: 'center',
    gap: '12px',
    padding: '8px 12px',
    background: '#f2f2f2',
    borderBottom: '1px solid #d0d0d0',
    fontFamily: 'system-ui, sans-serif',
  });
  const closeButton = element(doc, 'button', {
    font: 'inherit',
    fontSize: '16px',
    padding: '6px 12px',
    border: '0',
    background: 'transparent',
    // The brand blue's shade: the brand blue itself falls short of AA contrast on the grey bar.
    color: '#255ddf',
    cursor: 'pointer',
  });
  closeButton.type = 'button';
  closeButton.textContent = options.closebuttoncaption;
  const address = element(doc, 'span', {
    flex: '1',
    minWidth: '0',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    whiteSpace: 'nowrap',
    fontSize: '13px',
    color: '#555',
  });
  toolbar.append(closeButton, address);

  const frame = element(doc, 'iframe', { flex: '1', width: '100%', border: '0' });
  frame.title = 'In-app browser page';
  frame.src = url;

  let open = true;
  const close = () => {
    if (!open) return;
    open = false;
    layer.remove();
    previousFocus?.focus?.();
    listeners.exit();
  };
  closeButton.addEventListener('click', close);
  frame.addEventListener('load', () => {
    const loaded = frameAddress(frame);
    if (options.location === 'yes') address.textContent = loaded ?? '';
    if (open && loaded) listeners.loadStop(loaded);
  });

  layer.append(toolbar, frame);
  doc.body.append(layer);
  closeButton.focus();

  return {
    executeScript: async (script) => {
      const page = frame.contentDocument;
      if (!page) return [];
      try {
        return [script(page)];
      } catch {
        return [];
      }
    },
    close,
  };
}
