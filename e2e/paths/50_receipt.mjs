// Receipt upload: a signed-in member sends a receipt with its photos and lands on the main page.
import { deflateSync } from 'node:zlib';

// A 2 × 2 green picture, made here so the path carries no binary fixture.
function tinyPng() {
  // Lookup table for the CRC-32 that every PNG chunk must carry: entry n is what byte n becomes
  // after eight shift-and-xor steps, so crc below takes one lookup per byte instead of eight bit
  // steps.
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    // The xor yields a signed 32-bit number; the unsigned shift by 0 makes it non-negative.
    return c >>> 0;
  });
  const crc = (bytes) => {
    let c = 0xffffffff;
    for (const b of bytes) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
    // After the closing inversion the result must be unsigned again, because writeUInt32BE throws
    // on a negative number.
    return (c ^ 0xffffffff) >>> 0;
  };
  // Lays out one PNG chunk: length, type, data, check sum. The length counts the data alone while
  // the CRC covers type and data, so the empty IEND chunk has length 0 and still a CRC over its
  // four letters, 12 bytes in all.
  const chunk = (type, data) => {
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const check = Buffer.alloc(4);
    check.writeUInt32BE(crc(body));
    return Buffer.concat([length, body, check]);
  };
  // The 13 header bytes are the width at 0, the height at 4 and five single-byte settings from 8:
  // eight bits per sample, red-green-blue pixels, standard compression and filtering, no
  // interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(2, 0);
  header.writeUInt32BE(2, 4);
  header.set([8, 2, 0, 0, 0], 8);
  // Each row is a filter byte 0 followed by two pixels of three bytes, 2 × (1 + 2 × 3) = 14 bytes.
  // A change to the size or colour type in the header must be matched here.
  const rows = Buffer.from([0, 0x53, 0xb1, 0x4a, 0x53, 0xb1, 0x4a, 0, 0x53, 0xb1, 0x4a, 0x53, 0xb1, 0x4a]);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// The bottom sheets slide up from below the window: tap once they have arrived.
async function tapInSheet(page, inWindow, locator) {
  // Up to 21 checks with 20 pauses of 100 ms between them, so a sheet gets at least two seconds to
  // arrive. The last check's own error is passed on.
  for (let tries = 0; ; tries++) {
    try {
      await inWindow(locator);
      break;
    } catch (error) {
      if (tries === 20) throw error;
      await page.waitForTimeout(100);
    }
  }
  await locator.click();
}

/**
 * The grid's name builds both labels: 購物收據 gives the button 加入購物收據相片 and the photo 購物收據相片1. The
 * grid must be empty before the call, since the arrival of photo 1 is what ends it.
 */
async function addPhoto(page, tap, inWindow, grid) {
  await tap(page.getByLabel(`加入${grid}相片`));
  // The wait for the chooser starts before the tap; started afterwards, it could miss the event
  // and run into its timeout.
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    tapInSheet(page, inWindow, page.getByLabel('從相簿選擇')),
  ]);
  await chooser.setFiles({ name: 'receipt.png', mimeType: 'image/png', buffer: tinyPng() });
  // Without the exact match, 相片1 would also match a label such as 相片10.
  await page.getByLabel(`${grid}相片1`, { exact: true }).waitFor({ timeout: 30_000 });
}

export default [
  [
    'a signed-in member uploads a receipt with its photos from the receipt start page, arrives on the main page and finds it in the records',
    async ({ openApp, standIn, tap, inWindow }) => {
      const { context, page, stray, errors } = await openApp(undefined, { scenario: 'signed_in' });
      await page.getByRole('tab', { name: '帳戶' }).waitFor({ timeout: 60_000 });
      await tap(page.getByText('上傳收據', { exact: true }).filter({ visible: true }));
      await tap(page.getByLabel('上傳消費紀錄').filter({ visible: true }));

      await tap(page.getByLabel('商戶類別', { exact: true }));
      await tap(page.getByRole('menuitem', { name: '餐飲' }));
      await tap(page.getByLabel('商戶名稱', { exact: true }));
      await tap(page.getByRole('menuitem', { name: '示範商戶' }));
      await tap(page.getByRole('button', { name: /收據日期/ }));
      await tapInSheet(page, inWindow, page.getByLabel('確認'));
      await tap(page.getByLabel('單號', { exact: true }));
      await page.getByLabel('單號', { exact: true }).fill('E2E-0001');
      await page.getByLabel('消費金額').scrollIntoViewIfNeeded();
      // An amount with half a dollar, so that the records page below has something to round.
      await page.getByLabel('消費金額').fill('88.5');

      await page.getByLabel('加入購物收據相片').scrollIntoViewIfNeeded();
      await addPhoto(page, tap, inWindow, '購物收據');
      await page.getByLabel('加入支付證明相片').scrollIntoViewIfNeeded();
      await addPhoto(page, tap, inWindow, '支付證明');

      await page.getByLabel('提交', { exact: true }).scrollIntoViewIfNeeded();
      await tap(page.getByLabel('提交', { exact: true }));
      await page.getByText('提交成功，批核將於2個工作天內完成，請耐心等候。').waitFor({ timeout: 30_000 });
      await inWindow(page.getByRole('tab', { name: '主頁' }));
      await inWindow(page.getByText('上傳收據', { exact: true }).filter({ visible: true }));
      // count() reads the page once without waiting, so it comes after the main page's tab and
      // shortcut have been seen.
      if (await page.getByText('商戶類別', { exact: true }).filter({ visible: true }).count()) throw new Error('the upload form is still shown');
      if (!standIn.requests.includes('POST /api/receipt_upload/1')) throw new Error('the receipt was not sent');

      // The records list it, waiting for review.
      await tap(page.getByText('上傳收據', { exact: true }).filter({ visible: true }));
      // The first start page stays beneath: the form gave its place to the main page.
      await tap(page.getByLabel('提交紀錄').filter({ visible: true }));
      await inWindow(page.getByText('參考編號 #2001', { exact: true }).filter({ visible: true }));
      await inWindow(page.getByText('狀態：等待審核', { exact: true }).filter({ visible: true }));
      // The 88.5 entered in the form is listed in whole dollars, rounded up to 89.
      await inWindow(page.getByText('單據金額：$89', { exact: true }).filter({ visible: true }));
      // Its picture is the member's own photo, kept by the stand-in.
      const thumbnail = page.locator('img[src*="/uploads/"]').first();
      await thumbnail.waitFor({ timeout: 30_000 });
      // The fetch runs inside the page, so it gets the picture by the same address as the
      // thumbnail. Just its size is compared, not its content.
      const sent = await thumbnail.evaluate((img) => fetch(img.src).then((r) => r.blob()).then((b) => b.size));
      if (!(sent > 0)) throw new Error('the record shows no photo of the member');
      if (stray.length) throw new Error(`requests outside the machine: ${stray.join(', ')}`);
      if (errors.length) throw new Error(`page errors: ${errors.join('; ')}`);
      await context.close();
    },
  ],
];
