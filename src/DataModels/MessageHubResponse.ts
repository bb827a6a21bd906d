import { readList, readText, type JsonMap } from './JsonReaders';

/** The operator's notices for the front page. */
export class MessageHubResponse {
  constructor(
    /** In the server's order; undefined when the reply has no "messages". */
    readonly messages?: readonly MessageHubMessage[],
  ) {}

  static fromJson(json: JsonMap): MessageHubResponse {
    return new MessageHubResponse(readList(json, 'messages', MessageHubMessage.fromJson));
  }
}

/** One notice. */
export class MessageHubMessage {
  constructor(
    readonly title?: string,
    readonly text?: string,
    /** The kind of notice. */
    readonly type?: string,
  ) {}

  static fromJson(json: JsonMap): MessageHubMessage {
    return new MessageHubMessage(readText(json, 'title'), readText(json, 'text'), readText(json, 'type'));
  }
}
