import type { SandboxRouter } from '../SandboxRouter.js';
import type { SandboxState } from '../SandboxState.js';
import { registerAuthRoutes } from './AuthRoutes.js';
import { registerCardGatewayRoutes } from './CardGatewayRoutes.js';
import { registerCardIssuerRoutes } from './CardIssuerRoutes.js';
import { registerInvoiceRoutes } from './InvoiceRoutes.js';
import { registerOtherRoutes } from './OtherRoutes.js';
import { registerPrepaidRoutes } from './PrepaidRoutes.js';
import { registerServiceRoutes } from './ServiceRoutes.js';
import { registerTvRoutes } from './TvRoutes.js';
import { registerUsageRoutes } from './UsageRoutes.js';
import { registerUserRoutes } from './UserRoutes.js';

/** Adds one area's API routes to the router; the area's handlers read and change `state`. */
export type RegisterRoutes = (router: SandboxRouter, state: SandboxState) => void;

/** Every area of the operator's API that the stand-in answers; each module adds its own line. */
export const allRoutes: readonly RegisterRoutes[] = [
  registerServiceRoutes,
  registerUserRoutes,
  registerAuthRoutes,
  registerOtherRoutes,
  registerTvRoutes,
  registerPrepaidRoutes,
  registerCardGatewayRoutes,
  registerCardIssuerRoutes,
  registerUsageRoutes,
  registerInvoiceRoutes,
];
