/** The nine receipt-header options of an organization, in the order every layer handles them. */
export const RECEIPT_FLAGS = [
  'showLogo',
  'showRnc',
  'showSlogan',
  'showPhone',
  'showPhone2',
  'showEmail',
  'showAddress',
  'showWebsite',
  'showLocation',
] as const;

export type ReceiptFlag = (typeof RECEIPT_FLAGS)[number];
export type ReceiptFlags = Readonly<Record<ReceiptFlag, boolean>>;
