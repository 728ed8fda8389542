// The pages the payment web view is given by the app itself, and the message that reports how a
// payment in the web view ended.
import type { JsonObject } from '../../Models/json_reader';
import type { PaymentSettings } from '../../platform/settings';

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/** Text made safe for HTML content and quoted attribute values. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (char) => ESCAPES[char]);
}

/** An RFC 2397 data address of an HTML page. */
export function htmlDataAddress(html: string): string {
  return `data:text/html;charset=utf-8,${encodeURIComponent(html)}`;
}

/** The server's own writing of a value (a number stays as written, e.g. 25.5). */
function asWritten(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

export interface GatewayFormInputs {
  /** The gateway order reply: its "result" holds "costPoints" and "order_number". */
  reply: JsonObject;
  walletCode: string;
  settings: Pick<PaymentSettings, 'gatewayFormUrl' | 'gatewayMerchantId'>;
  /** The club's server (scheme and host). */
  serverUrl: string;
  /** The club's web site, without a trailing slash. */
  clubWebUrl: string;
}

/** The gateway's hosted form, filled in and posted as soon as the page has loaded. */
export function gatewayFormPage({ reply, walletCode, settings, serverUrl, clubWebUrl }: GatewayFormInputs): string {
  const result = (typeof reply.result === 'object' && reply.result !== null && !Array.isArray(reply.result) ? reply.result : {}) as JsonObject;
  let serverHost = '';
  try {
    serverHost = new URL(serverUrl).host;
  } catch {
    // no host: the gateway refuses the form rather than the app sending it anywhere else
  }
  const fields: [string, string][] = [
    ['merchantId', settings.gatewayMerchantId],
    ['amount', asWritten(result.costPoints)],
    ['orderRef', asWritten(result.order_number)],
    ['currCode', '344'],
    ['mpsMode', 'NIL'],
    ['successUrl', `https://${serverHost}/api/successEshopPayment_Alipay`],
    ['cancelUrl', `${clubWebUrl}/payment_cancel_mobile`],
    ['payType', 'N'],
    ['lang', 'C'],
    ['payMethod', walletCode],
  ];
  const inputs = fields.map(([name, value]) => `<input type="hidden" name="${name}" value="${escapeHtml(value)}">`).join('\n');
  return `<!DOCTYPE html>
<html>
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<script>function passData() { document.getElementById('submit').click(); }</script>
</head>
<body onload="passData()">
<form id="form" method="POST" action="${escapeHtml(settings.gatewayFormUrl)}">
${inputs}
<input type="submit" id="submit" value="Submit" style="display:none">
</form>
</body>
</html>`;
}

/** The page that hands the member over to the companion payment app. */
export function companionAppPage(settings: Pick<PaymentSettings, 'companionAppLink' | 'companionAppLogo'>): string {
  return `<!DOCTYPE html>
<html>
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<style>
html, body { margin: 0; height: 100%; font-family: sans-serif; }
body { display: flex; flex-direction: column; }
.top { flex: 2; display: flex; align-items: center; justify-content: center; }
.top img { width: 40%; }
.bottom { flex: 1; display: flex; align-items: center; justify-content: center; }
.button { display: inline-block; padding: 16px 40px; border-radius: 12px; background: #4CAF50; color: #fff; font-size: 20px; text-decoration: none; }
</style>
</head>
<body>
<div class="top"><img src="${escapeHtml(settings.companionAppLogo)}" alt=""></div>
<div class="bottom"><a class="button" href="${escapeHtml(settings.companionAppLink)}">開啟Drovani</a></div>
</body>
</html>`;
}

export interface PaymentResultMessage {
  success: boolean;
  /** The order number to show; empty when the message has none. */
  refNo: string;
}

/** A "PaymentResult" message counts only as a JSON object with a boolean "payment_result". */
export function readPaymentResult(message: string): PaymentResultMessage | undefined {
  let value: unknown;
  try {
    value = JSON.parse(message);
  } catch {
    return undefined;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const { payment_result: result, ref_no: refNo } = value as Record<string, unknown>;
  if (typeof result !== 'boolean') return undefined;
  return { success: result, refNo: typeof refNo === 'string' ? refNo : '' };
}
