import { registerRoutes } from '../Navigation/AppRoutes';
import type { SelectProductPageProps } from './Refill/Steps/SelectProductPage';

declare module '../Navigation/AppRoutes' {
  interface AppRouteArguments {
    /** A refill from its first step, where the number is chosen. */
    refillSelectPhonenumber: Record<string, never>;
    /** A refill for a known number, from the product step. */
    refillSelectProduct: SelectProductPageProps;
  }
}

/** The refill's screens load when first opened, so the pages that open them do not carry them. */
export function registerPrepaidRefillRoutes(): void {
  registerRoutes({
    refillSelectPhonenumber: async () => {
      const { SelectPhonenumberPage } = await import('./Refill/Steps/SelectPhonenumberPage');
      return { element: <SelectPhonenumberPage />, name: 'RefillSelectPhonenumber' };
    },
    refillSelectProduct: async (props) => {
      const { SelectProductPage, selectProductRouteName } = await import('./Refill/Steps/SelectProductPage');
      return { element: <SelectProductPage {...props} />, name: selectProductRouteName };
    },
  });
}
