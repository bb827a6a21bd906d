import { APIResponse } from '../../DataModels/APIResponse';
import type { JsonMap } from '../../DataModels/JsonReaders';
import type { ApiPath } from './ApiPath';
import { OrvelaAPIConnection, type ConnectionOptions } from './OrvelaAPIConnection';

/**
 * Sends one call and gives its result as the managers take it: on a 2xx reply the record read from the
 * body and no error text; on any other status (-1 when no reply came) the server's "message" or the
 * general error text and no record. A 2xx body that does not fit its record rejects, so a reply the app
 * cannot trust never reaches a screen as data.
 */
export async function readRecordResponse<T>(
  path: string | ApiPath,
  fromJson: (json: JsonMap) => T,
  options: ConnectionOptions = {},
): Promise<APIResponse<T>> {
  const result = new APIResponse<T>();
  const reply = await new OrvelaAPIConnection().getConnectionResponse(path, options);
  result.statusCode = reply.statusCode;
  if (result.isSuccess) result.data = fromJson(reply.jsonBody);
  else result.errorMessage = reply.getErrorMessage();
  return result;
}
