/*
 * Builds a modal alert out of plain DOM nodes and reports the answer through a callback.
 * `showAlert` assembles a full-window layer holding a card, and the buttons, the Escape key and a
 * click on the backdrop all end in one `close` function. That function removes what was added to
 * the document and then calls the completion.
 */
import type { AlertCompletion, AlertOptions, AlertStyle } from './alertTypes';

// The browser has no system alert with buttons of our choosing (react-native-web's Alert does
// nothing), so the web build draws its own on the document, above everything the app draws.

const MARKS: Record<AlertStyle, { symbol: string; color: string }> = {
  warning: { symbol: '!', color: '#f8bb86' },
  error: { symbol: '\u00d7', color: '#f27474' },
  success: { symbol: '\u2713', color: '#a5dc86' },
};

/**
 * Text goes in through `textContent`, so markup in a title or message is shown literally and not
 * parsed.
 */
function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  style: Partial<CSSStyleDeclaration>,
  text?: string,
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  Object.assign(node.style, style);
  if (text !== undefined) node.textContent = text;
  return node;
}

export function showAlert(options: AlertOptions, completion?: AlertCompletion): void {
  // Without a DOM, as in server rendering, nothing is drawn and `completion` is not called.
  if (typeof document === 'undefined') return;
  // The second fallback covers a style value outside the three known ones arriving at run time.
  const mark = MARKS[options.style ?? 'warning'] ?? MARKS.warning;
  const layer = element('div', {
    position: 'fixed',
    inset: '0',
    zIndex: '2147483000',
    background: 'rgba(0, 0, 0, 0.4)',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    fontFamily: 'system-ui, -apple-system, Roboto, sans-serif',
  });
  const card = element('div', {
    background: '#ffffff',
    borderRadius: '8px',
    width: '280px',
    maxWidth: 'calc(100vw - 40px)',
    padding: '24px 20px 20px',
    boxSizing: 'border-box',
    textAlign: 'center',
    boxShadow: '0 8px 24px rgba(0, 0, 0, 0.25)',
  });
  card.setAttribute('role', 'alertdialog');
  card.setAttribute('aria-modal', 'true');
  const icon = element(
    'div',
    {
      width: '56px',
      height: '56px',
      lineHeight: '52px',
      margin: '0 auto 16px',
      borderRadius: '50%',
      border: `3px solid ${mark.color}`,
      color: mark.color,
      fontSize: '32px',
      boxSizing: 'border-box',
    },
    mark.symbol,
  );
  card.appendChild(icon);
  const title = element(
    'div',
    { fontSize: '18px', fontWeight: '600', color: '#222b45', wordBreak: 'break-word' },
    options.title ?? '',
  );
  // The id must differ between alerts open together, or `aria-labelledby` could name the card
  // after another alert's title.
  title.id = `alert-title-${Date.now()}-${Math.floor(Math.random() * 1e6)}`;
  card.setAttribute('aria-labelledby', title.id);
  card.appendChild(title);
  if (options.subTitle) {
    card.appendChild(
      element(
        'div',
        {
          fontSize: '14px',
          color: '#545454',
          marginTop: '8px',
          wordBreak: 'break-word',
          whiteSpace: 'pre-line',
        },
        options.subTitle,
      ),
    );
  }
  const row = element('div', { display: 'flex', gap: '10px', justifyContent: 'center', marginTop: '20px' });
  card.appendChild(row);

  // Latch that lets only the first answer through, so `completion` runs at most once.
  let answered = false;
  const close = (confirmed: boolean) => {
    if (answered) return;
    answered = true;
    // The capture flag has to match the one used when adding, or the listener would stay on the
    // document.
    document.removeEventListener('keydown', onKey, true);
    layer.remove();
    completion?.(confirmed);
  };
  const onKey = (event: KeyboardEvent) => {
    // Handled in the capture phase and stopped here, so an Escape that closes the alert does not
    // also reach handlers deeper in the page.
    if (event.key === 'Escape' && options.cancellable) {
      event.stopPropagation();
      close(false);
    }
  };

  const button = (text: string, color: string, confirmed: boolean) => {
    const node = element(
      'button',
      {
        flex: '1',
        minWidth: '0',
        border: 'none',
        borderRadius: '5px',
        padding: '10px 12px',
        background: color,
        color: '#ffffff',
        fontSize: '16px',
        cursor: 'pointer',
      },
      text,
    );
    node.type = 'button';
    node.addEventListener('click', (event) => {
      event.stopPropagation();
      close(confirmed);
    });
    row.appendChild(node);
    return node;
  };
  // Added first, so it stands left of the confirm button; an empty string still makes a button,
  // only undefined leaves it out.
  if (options.otherButtonTitle !== undefined) {
    button(options.otherButtonTitle, options.otherButtonColor ?? '#c5cee0', false);
  }
  const confirm = button(options.confirmButtonTitle ?? 'Ok', options.confirmButtonColor ?? '#157edc', true);

  // Clicks inside the card bubble up here with another target, so only the bare backdrop
  // dismisses.
  layer.addEventListener('click', (event) => {
    if (event.target === layer && options.cancellable) close(false);
  });
  document.addEventListener('keydown', onKey, true);
  layer.appendChild(card);
  document.body.appendChild(layer);
  // Focus works only once the node is in the document; from here Enter or Space confirms.
  confirm.focus();
}
