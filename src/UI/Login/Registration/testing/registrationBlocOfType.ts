import { RegistrationBloc } from '../../blocs/RegistrationBloc';
import type { RegistrationType } from '../../blocs/RegistrationType';

/** A new registration on the way the customer chose on the welcome screen. */
export function registrationBlocOfType(type: RegistrationType): RegistrationBloc {
  const bloc = new RegistrationBloc();
  bloc.type = type;
  return bloc;
}
