/** The add-funds page's WhatsApp message to the operator, also sent from the lines of unconfirmed deposits. */

export const WHATSAPP_MESSAGE = 'If Any Problem In Auto Deposit Contact On WhatsApp';

/** The message about one deposit: both ids, so the operator can find the payment and the credit. */
export function depositMessage(reference: string, transactionId: string): string {
  const ids = transactionId === '' ? `Ref ${reference}` : `Ref ${reference}, UPI transaction id ${transactionId}`;
  return `${WHATSAPP_MESSAGE}. ${ids}`;
}
