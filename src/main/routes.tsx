import type { ComponentType } from 'react';

import { DashboardScreen } from '../screens/dashboard/dashboard_screen';
import { LoginScreen } from '../screens/login/login_screen';

export type PageComponent = ComponentType<any>;

/** The named routes of the application view. */
export const NAMED_ROUTES: Record<string, PageComponent> = {
  HOME: DashboardScreen,
  CALENDAR: DashboardScreen,
  NOTIFICATION: DashboardScreen,
  LOGIN: LoginScreen,
};

/** Feature pages, pushed by their name with their arguments as params. */
export const PAGES: Record<string, PageComponent> = {};

/** Named routes whose pages slide in from the right and can be swiped back. */
export const SLIDING_PAGES = new Set<string>();
