import { registerRoutes } from '../Navigation/AppRoutes';
import { SuggestionPage, type SuggestionPageProps } from './SuggestionPage';

declare module '../Navigation/AppRoutes' {
  interface AppRouteArguments {
    /** The form for a suggestion or a complaint. */
    suggestion: SuggestionPageProps;
  }
}

/** The settings' screens that the home screen opens. */
export function registerSettingsRoutes(): void {
  registerRoutes({
    suggestion: (props) => ({ element: <SuggestionPage {...props} />, name: 'SuggestionPage' }),
  });
}
