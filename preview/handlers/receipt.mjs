// Receipt uploads for the made-up member. An upload needs the member's token, a merchant of the
// directory's start-up bundle and at least one receipt photo; a receipt number sent twice is a
// duplicate, as the club's server answers it.
const fieldOf = (raw, name) => {
  const match = new RegExp(`name="${name.replace(/[[\]]/g, '\\$&')}"\\r\\n\\r\\n([^\\r]*)\\r\\n`).exec(raw.toString('utf8'));
  return match?.[1];
};
const partsNamed = (raw, name) => raw.toString('latin1').split(`name="${name}"`).length - 1;

export default {
  'POST /api/receipt_upload/:id': ({ raw, headers, params, state }) => {
    if (!/^Bearer \S+/.test(headers.authorization ?? '')) return { status: 401, json: { message: 'Unauthenticated.' } };
    const invoiceNumber = fieldOf(raw, 'invoiceNumber');
    if (!invoiceNumber || partsNamed(raw, 'payslip[]') === 0) return { result: false, message: 'missing fields' };
    state.receipts ??= [];
    if (state.receipts.some((receipt) => receipt.invoiceNumber === invoiceNumber)) {
      return { result: false, message: 'duplicate receipt' };
    }
    state.receipts.push({
      merchantId: params.id,
      merchantTypeId: fieldOf(raw, 'merchant_type_id'),
      invoiceNumber,
      datetime: fieldOf(raw, 'datetime'),
      amount: fieldOf(raw, 'amount'),
      payslips: partsNamed(raw, 'payslip[]'),
      creditReceipts: partsNamed(raw, 'credit_receipt[]'),
    });
    return { result: true, message: 'success' };
  },
};
