import { APIResponse } from '../../../../DataModels/APIResponse';
import { Invoice, InvoicesResponse } from '../../../../DataModels/Invoices';
import { PaymentInfo, Owner, RegisterOrUpdateSavedCard } from '../../../../DataModels/SavedCard';

/** An invoice as the invoice list reads it. */
export function invoice(
  reference: string,
  fields: { date?: string; dueDate?: string; amount?: number; paid?: boolean; paymentId?: string } = {},
): Invoice {
  return new Invoice(
    reference,
    fields.date ?? '2026-11-01',
    fields.dueDate ?? '2026-11-15',
    fields.amount ?? 1000,
    fields.paid ?? false,
    fields.paymentId ?? `claim-${reference}`,
  );
}

/** A reply of a service call: data only for a status from 200 to 299. */
export function reply<T>(statusCode: number, data?: T, errorMessage?: string): APIResponse<T> {
  const response = new APIResponse<T>();
  response.statusCode = statusCode;
  response.errorMessage = errorMessage;
  if (statusCode >= 200 && statusCode <= 299) response.data = data;
  return response;
}

export function invoicesReply(invoices: Invoice[] | undefined): APIResponse<InvoicesResponse> {
  return reply(200, new InvoicesResponse(invoices));
}

/** A card as the card form reports it for a one-off payment. */
export function formCard(): RegisterOrUpdateSavedCard {
  return new RegisterOrUpdateSavedCard({
    phonenumber: '',
    registeredBy: '',
    paymentInfo: new PaymentInfo({ cardnumber: '4111111111111111', validTo: '1229', cvc: '123' }),
    owner: new Owner({ kennitala: '', name: '', address: '', postcode: '', email: '' }),
  });
}
