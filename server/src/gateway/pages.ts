/** The sandbox's pages: plain HTML with inline styles only, no scripts. */

const STYLE = `
  body { margin: 0; font-family: system-ui, -apple-system, "Segoe UI", Roboto, sans-serif; background: #f2f4f7; color: #1f2933; }
  header { background: #0b5cab; color: #fff; padding: 16px 20px; font-size: 18px; font-weight: 600; }
  header small { display: block; font-weight: 400; font-size: 12px; opacity: .8; }
  main { padding: 20px; max-width: 480px; margin: 0 auto; }
  .card { background: #fff; border-radius: 12px; padding: 20px; box-shadow: 0 1px 4px rgba(0,0,0,.08); }
  .amount { font-size: 34px; font-weight: 700; margin: 8px 0 4px; }
  .muted { color: #616e7c; font-size: 14px; margin: 4px 0; }
  .actions { display: flex; flex-direction: column; gap: 12px; margin-top: 24px; }
  button { font-size: 17px; padding: 14px; border-radius: 8px; border: 0; width: 100%; }
  .pay { background: #17804f; color: #fff; }
  .fail { background: #fff; color: #c53030; border: 1px solid #c53030; }
  .cancel { background: #e4e7eb; color: #1f2933; }
  h5 { font-size: 11px; font-weight: 400; color: #616e7c; word-break: break-all; margin-top: 24px; }
  .ok { color: #17804f; } .bad { color: #c53030; }
`;

/**
 * Turns each of the five characters into a numeric reference, so "<" becomes "&#60;". Quotes are
 * included because paymentPage also puts a value inside a double-quoted attribute.
 */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * Only the title is escaped here. The body goes in as markup, so each caller must escape the
 * values it places in it.
 */
function page(title: string, body: string): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeHtml(title)}</title><style>${STYLE}</style></head>
<body><header>Ruvo Pay<small>Payment gateway sandbox</small></header><main>${body}</main></body></html>`;
}

/**
 * Groups the whole part the Indian way and pads the decimals: "1234567.5" splits into "1234567"
 * and "5" and gives "₹ 12,34,567.50", while "500" has no second part and gives "₹ 500". The
 * decimals are copied through unescaped, so the amount must already have the digits-and-dot form
 * that checkPaymentRequest demands.
 */
function rupees(amt: string): string {
  const [whole, paise] = amt.split('.');
  return `₹ ${Number(whole).toLocaleString('en-IN')}${paise ? `.${paise.padEnd(2, '0')}` : ''}`;
}

/**
 * The three buttons share the name "action", so the browser submits only the pressed one's value,
 * next to the hidden mmp_txn. Those values and the form's path must match the schema and route
 * that receive the post.
 */
export function paymentPage(txn: {
  mmp_txn: string;
  mer_txn: string;
  amt: string;
  prod: string;
}): string {
  return page(
    'Pay',
    `<div class="card">
  <p class="muted">Amount to pay</p>
  <p class="amount">${rupees(txn.amt)}</p>
  <p class="muted">Merchant ${escapeHtml(txn.prod)} · Reference ${escapeHtml(txn.mer_txn)}</p>
  <p class="muted">Net banking (sandbox: no money moves)</p>
  <form method="post" action="/paynetz/epi/fts/pay" class="actions">
    <input type="hidden" name="mmp_txn" value="${escapeHtml(txn.mmp_txn)}">
    <button class="pay" name="action" value="pay">Pay</button>
    <button class="fail" name="action" value="fail">Fail payment</button>
    <button class="cancel" name="action" value="cancel">Cancel</button>
  </form>
</div>`,
  );
}

/** The return page: its first h5 carries the signed response the app reads. */
export function returnPage(paid: boolean, response: string): string {
  // Failed and cancelled payments share the second heading; the f_code inside the response tells
  // them apart.
  const heading = paid
    ? '<h2 class="ok">Payment successful</h2>'
    : '<h2 class="bad">Payment not completed</h2>';
  // Escaping leaves "|" and "=" alone, so the separators of the signed response stay as they were.
  return page(
    'Payment result',
    `<div class="card">${heading}<p class="muted">Returning to the merchant…</p><h5>${escapeHtml(response)}</h5></div>`,
  );
}

/** An error page carries no h5, so the app finds no response on it. */
export function errorPage(reason: string): string {
  return page(
    'Payment error',
    `<div class="card"><h2 class="bad">Payment request refused</h2><p class="muted">${escapeHtml(reason)}</p></div>`,
  );
}
