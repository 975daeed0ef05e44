import type { RouteModule } from '../context';

// Every group of paths.
export const routeModules: RouteModule[] = [];
