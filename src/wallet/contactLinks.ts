/** The add-funds page's WhatsApp link to the operator, also used by the lines of unconfirmed deposits. */

export const WHATSAPP_MESSAGE = 'If Any Problem In Auto Deposit Contact On WhatsApp';

/** The operator's WhatsApp chat with a message. The number comes from the service: encoded whole, it stays one piece of the path. */
export function whatsAppLink(number: string, message: string): string {
  return `https://wa.me/${encodeURIComponent(number)}/?text=${encodeURIComponent(message)}`;
}

/** The message about one deposit: both ids, so the operator can find the payment and the credit. */
export function depositMessage(reference: string, transactionId: string): string {
  const ids = transactionId === '' ? `Ref ${reference}` : `Ref ${reference}, UPI transaction id ${transactionId}`;
  return `${WHATSAPP_MESSAGE}. ${ids}`;
}
