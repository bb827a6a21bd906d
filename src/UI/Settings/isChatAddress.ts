/**
 * Whether an address belongs inside the chat view: a page of the chat site under its root folder, or any
 * page of the survey site. Addresses are compared parsed, never as text: only `https:`, the exact host and
 * port, no user name or password, and for the chat a path inside the root's folder. A root setting without
 * its final "/" still names that folder.
 */
export function isChatAddress(url: string, chatRoot: string, surveyPage: string): boolean {
  const address = parsedHttps(url);
  if (address === undefined) return false;
  const root = parsedHttps(chatRoot);
  if (root !== undefined && address.host === root.host && isInFolder(address.pathname, root.pathname)) {
    return true;
  }
  const survey = parsedHttps(surveyPage);
  return survey !== undefined && address.host === survey.host;
}

/** The address parsed, when it is an `https:` address with a host and without credentials. */
function parsedHttps(text: string): URL | undefined {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return undefined;
  }
  const plain =
    url.protocol === 'https:' && url.hostname !== '' && url.username === '' && url.password === '';
  return plain ? url : undefined;
}

/** Whether `path` is the folder `rootPath` names, or lies under it at a segment boundary. */
function isInFolder(path: string, rootPath: string): boolean {
  const folder = rootPath.endsWith('/') ? rootPath : rootPath + '/';
  return path === folder.slice(0, -1) || path.startsWith(folder);
}
