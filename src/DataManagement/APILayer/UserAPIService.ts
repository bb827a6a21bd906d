import { APIResponse } from '../../DataModels/APIResponse';
import { BasicAPIResponse } from '../../DataModels/BasicAPIResponse';
import { ContactCard } from '../../DataModels/ContactCard';
import { ThjodskraLookupResponse } from '../../DataModels/ThjodskraLookupResponse';
import { apiPath } from './ApiPath';
import { HttpMethod } from './HttpMethod';
import { OrvelaAPIConnection } from './OrvelaAPIConnection';
import { readRecordResponse } from './readRecordResponse';

const contactCardPath = '/salesforcepublic/api/v1/contactcard';

/**
 * The calls about a person: the signed-in customer's contact card, read and updated, and the national
 * registry's entry for a kennitala. Unlike the sign-in calls, failures keep the real status and the
 * server's message.
 */
export class UserAPIService {
  /**
   * Reads the card with the given token instead of the stored one: after a sign-in or registration the
   * new token need not be stored yet.
   */
  async getContactCard(accessToken: string): Promise<ContactCard> {
    const reply = await new OrvelaAPIConnection().getConnectionResponse(contactCardPath, {
      httpMethod: HttpMethod.get,
      accessToken,
    });
    if (isSuccessStatus(reply.statusCode)) return ContactCard.fromJson(reply.jsonBody);
    return new ContactCard({ statusCode: reply.statusCode, errorMessage: reply.getErrorMessage() });
  }

  /** The error text is filled in also on success; callers go by the status. */
  async updateContactCard(card: ContactCard): Promise<BasicAPIResponse> {
    const reply = await new OrvelaAPIConnection().getConnectionResponse(contactCardPath, {
      httpMethod: HttpMethod.put,
      parameters: card.toJson(),
    });
    return new BasicAPIResponse({
      statusCode: reply.statusCode,
      httpStatusCode: reply.statusCode,
      errorMessage: reply.getErrorMessage(),
    });
  }

  getThjodskraInformation(kennitala: string): Promise<APIResponse<ThjodskraLookupResponse>> {
    return readRecordResponse(
      apiPath`/info/thjodskra/kennitala/${kennitala}`,
      ThjodskraLookupResponse.fromJson,
    );
  }
}

function isSuccessStatus(status: number): boolean {
  return status >= 200 && status <= 299;
}
