// Receipts, merchant shops, rebate partners, scanned event codes and the lookup of scanned links.
import axios from 'axios';

import { AffiliatePartnerDetail } from '../Models/affiliate_partner_detail';
import { CommonJson } from '../Models/common_json';
import { isJsonObject, lenientNumOf, readRecordList, type JsonObject } from '../Models/json_reader';
import { MerchantShopDataJson } from '../Models/merchant_data_json';
import { MiddleImageSliderJson } from '../Models/middle_image_slider_json';
import { ReceiptRecord } from '../Models/receipt_record_json';
import { buildSettings } from '../platform/settings';
import { uploadFiles } from '../platform/upload_files';
import { showSnackBarMessage } from '../Utils/commons';
import { memberSession } from './member_session';
import { isFilled, isStatusOk, pathSegment, replyFlag, replyText, requestLimits, send } from './client';

export async function getMerchantShopDataJson(merchantId: string): Promise<MerchantShopDataJson> {
  // An id that can't stand as one path segment, such as "..", gives undefined here. It then takes
  // the same error as a refused request, without sending one.
  const segment = pathSegment(merchantId);
  const reply = segment === undefined ? undefined : await send(`/api/getMerchantDetail/${segment}`);
  if (!reply || !isStatusOk(reply)) throw new Error('Get Merchant Shop Data Failed.');
  return MerchantShopDataJson.fromJson(reply.data);
}

export async function getUploadReceiptSlider(): Promise<MiddleImageSliderJson> {
  const reply = await send('/api/home/top_images');
  // Stricter than a status check: a 200 reply holding an empty object raises too.
  if (!isFilled(reply)) throw new Error('Get Middle Slider Failed.');
  return MiddleImageSliderJson.fromJson(reply.data);
}

/**
 * Undefined for a record without a creation time; the sort in getUploadReceiptHistory relies on
 * that to place it last.
 */
const createdTime = (r: ReceiptRecord) => r.createdAt?.getTime();

/** The member's receipts, newest first; those without a creation time go last. */
export async function getUploadReceiptHistory(): Promise<ReceiptRecord[]> {
  const reply = await send('/api/receipt_upload_history', { auth: true, body: { year: '', month: '', day: '' } });
  // Only a status that isn't OK gives an empty list. An OK reply without receiptList goes on to
  // readRecordList, which raises a TypeError.
  if (!isStatusOk(reply)) return [];
  const list = isJsonObject(reply.data) ? reply.data.receiptList : undefined;
  const records = readRecordList<ReceiptRecord>(ReceiptRecord, list, 'receiptList');
  return records.sort((a, b) => {
    const ta = createdTime(a);
    const tb = createdTime(b);
    // Subtracting an undefined time would give NaN, which is no order at all. If only a lacks a
    // time the result is 1 and it goes after b, if only b lacks one it is -1, and if both do it is
    // 0, which keeps them in the server's order.
    if (ta === undefined || tb === undefined) return (ta === undefined ? 1 : 0) - (tb === undefined ? 1 : 0);
    return tb - ta;
  });
}

// The amount goes as a decimal with at least one digit after the point: 100 as "100.0".
function amountText(amount: string): string {
  // Text that isn't a number is sent as an empty amount, not refused here, so a caller that wants
  // to stop it has to check first.
  const value = lenientNumOf(amount);
  if (value === undefined) return '';
  const text = String(value);
  // Only whole numbers get the ".0": 100 becomes "100.0", while 12.5 already has a decimal and
  // stays "12.5".
  return /^-?\d+$/.test(text) ? `${text}.0` : text;
}

/**
 * A path without a slash is returned whole, since lastIndexOf gives -1 and the slice then starts
 * at 0.
 */
const fileNameOf = (path: string) => path.slice(path.lastIndexOf('/') + 1);

/**
 * Uploads a receipt with its photos. Every photo is opened before anything is sent (a missing one
 * raises); a failed request gives the empty map.
 */
export async function uploadReceiptMultipart(
  merchantId: string,
  merchantTypeId: string,
  invoiceNumber: string,
  datetime: string,
  amount: string,
  payslipFiles: readonly string[],
  creditReceiptFiles: readonly string[],
  onProgress: (sent: number, total: number) => void,
): Promise<JsonObject> {
  const segment = pathSegment(merchantId);
  if (segment === undefined) return {};
  const files = uploadFiles.get();
  // Opening comes before the form is built and outside the try block below, so a missing photo
  // reaches the caller as an error and not as the empty map.
  const payslips = await Promise.all(payslipFiles.map((path) => files.open(path)));
  const credits = await Promise.all(creditReceiptFiles.map((path) => files.open(path)));
  const form = new FormData();
  form.append('datetime', datetime);
  form.append('invoiceNumber', invoiceNumber);
  form.append('amount', amountText(amount));
  form.append('merchant_type_id', merchantTypeId);
  // Promise.all keeps the order of its input, so the file at i belongs to the path at i and gets
  // the right name.
  payslips.forEach((file, i) => file.appendTo(form, 'payslip[]', fileNameOf(payslipFiles[i]), 'application/octet-stream'));
  credits.forEach((file, i) =>
    file.appendTo(form, 'credit_receipt[]', fileNameOf(creditReceiptFiles[i]), 'application/octet-stream'),
  );

  // A slow line may take long over many photos; only a transfer that stops making progress is given up.
  const abort = new AbortController();
  let idle: ReturnType<typeof setTimeout> | undefined;
  // Replaces the running timer with a new one, so the request is aborted only after uploadIdleMs
  // with no sign of progress.
  const restartIdle = () => {
    clearTimeout(idle);
    idle = setTimeout(() => abort.abort(), requestLimits().uploadIdleMs);
  };
  let reply;
  try {
    // Started before the first progress event, otherwise a connection that never begins to
    // transfer would have no limit, as the request's own timeout is 0.
    restartIdle();
    reply = await send(`/api/receipt_upload/${segment}`, {
      body: form,
      config: {
        timeout: 0,
        signal: abort.signal,
        headers: {
          'Content-Type': 'multipart/form-data',
          Authorization: `Bearer ${memberSession().userToken}`,
          // No "Connection: keep-alive": connections are kept alive by default, and a browser refuses
          // the header with a console error.
          Accept: '*/*',
        },
        // Each event gives the upload a fresh idle period. The total is passed as 0 when it isn't
        // known, so a caller must not divide by it unchecked.
        onUploadProgress: (event) => {
          restartIdle();
          onProgress(event.loaded, event.total ?? 0);
        },
      },
    });
  } catch (error) {
    // An abort by the idle timer arrives as an axios error too, so it ends in the empty map like a
    // refused or broken request. Other errors are passed on.
    if (axios.isAxiosError(error)) return {};
    throw error;
  } finally {
    // Runs on success and failure alike, so that no timer is left pending once the request is
    // over.
    clearTimeout(idle);
  }
  if (!isStatusOk(reply)) return {};
  if (!isJsonObject(reply.data)) throw new TypeError('uploadReceiptMultipart: the reply must be a JSON object');
  return reply.data;
}

export async function getAffiliatePartners(cats: readonly number[], keyWords: string, page: number): Promise<JsonObject | undefined> {
  // URLSearchParams encodes the key words and repeats cats[] for each id: [3, 5] gives two
  // entries, an empty list none.
  const query = new URLSearchParams([
    ['page', String(page)],
    ['key_words', keyWords],
    ...cats.map((id) => ['cats[]', String(id)]),
  ]);
  const reply = await send(`/api/get_affiliate_partners?${query}`, { method: 'GET' });
  return isFilled(reply) ? reply.data : undefined;
}

export async function getAffiliatePartnerCategory(): Promise<unknown[] | undefined> {
  const reply = await send('/api/affiliate_category', { method: 'GET' });
  // No content is a normal outcome and gives undefined; content that isn't a list raises below.
  if (!isStatusOk(reply) || reply.data === null || reply.data === undefined || reply.data === '') return undefined;
  if (!Array.isArray(reply.data)) throw new TypeError('getAffiliatePartnerCategory: the reply must be a JSON list');
  return reply.data;
}

/** A partner's details; a refusal shows the server's message itself. */
export async function getAffiliatePartnerDetail(id: number): Promise<AffiliatePartnerDetail | undefined> {
  const segment = pathSegment(id);
  if (segment === undefined) {
    showSnackBarMessage('錯誤', '請稍後重試。');
    return undefined;
  }
  const reply = await send(`/api/affiliate_detail/${segment}`, { method: 'GET' });
  // The flag is read before the status, so a reply without result raises a TypeError whatever its
  // status, and no snack bar is shown.
  if (replyFlag(reply.data, 'result') && isStatusOk(reply)) {
    return AffiliatePartnerDetail.fromJson((reply.data as JsonObject).detail);
  }
  showSnackBarMessage('錯誤', replyText(reply.data, 'message'));
  return undefined;
}

export async function newWorldEvent(code: string): Promise<CommonJson | undefined> {
  const reply = await send('/api/new_world_event', { auth: true, body: { code } });
  return isStatusOk(reply) ? CommonJson.fromJson(reply.data) : undefined;
}

export async function getQrCodeScanResult(qrData: JsonObject): Promise<JsonObject> {
  const reply = await send('api/qr_code_event_group_api', { auth: true, body: { qrcode_data: qrData } });
  if (!isFilled(reply)) throw new Error('getQrCodeScanResult Failed.');
  return reply.data;
}

/** Looks a scanned link up at the deep-link service; the club server's token never goes there. */
export async function getBranchIOData(url: string): Promise<JsonObject> {
  const { deepLinkApiUrl } = buildSettings();
  // Without an address the URL would begin at "/v1/url" and no longer name the deep-link service,
  // so the lookup stops before a request is made.
  if (deepLinkApiUrl === '') throw new Error('getBranchIOData Failed.');
  const query = new URLSearchParams([
    ['branch_key', buildSettings().branchKey],
    ['url', url],
  ]);
  const reply = await send(`${deepLinkApiUrl}/v1/url?${query}`, { method: 'GET' });
  if (!isFilled(reply)) throw new Error('getBranchIOData Failed.');
  return reply.data;
}
