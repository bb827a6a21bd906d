/**
 * Where a service record finds the customer's own name for a service. The service manager keeps the
 * nicknames and registers itself here when it is created; records sit below the managers and cannot
 * import them, so the call goes up through this interface instead.
 */
export interface ServiceNicknameSource {
  /** The nickname stored under the service's id, or undefined when the customer gave none. */
  displayNameForService(serviceId: string): string | undefined;
}

let current: ServiceNicknameSource | undefined;

export function setServiceNicknameSource(source: ServiceNicknameSource | undefined): void {
  current = source;
}

/** The registered source; undefined until the service manager exists, so records then show default names. */
export function getServiceNicknameSource(): ServiceNicknameSource | undefined {
  return current;
}
