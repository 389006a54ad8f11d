/** The app's router's hooks, as the kit takes them (`installRouterHooks`). */
import { UNSAFE_LocationContext, useLocation, useNavigate } from 'react-router-dom';
import type { RouterHooks } from './router_hooks';

export const reactRouterHooks: RouterHooks = {
  locationContext: UNSAFE_LocationContext,
  useNavigate,
  useLocation,
};
